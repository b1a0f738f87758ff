/*
 * Types into a real antd-mobile input wired to the hook, to show that a refused edit leaves the
 * last valid text on screen.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Input } from 'antd-mobile';
import { DecimalNumberEditingRegexValidator } from './regex_validator';
import { useFormattedInput } from './use_formatted_input';

const validator = new DecimalNumberEditingRegexValidator();

function MoneyField({ initial }: { initial?: string }) {
  const field = useFormattedInput(validator, initial);
  return <Input placeholder="金额" value={field.value} onChange={field.onChange} />;
}

describe('useFormattedInput', () => {
  it.each([
    ['12.345', '12.34'],
    ['1234567', '123456'],
    ['012', '0'],
    ['0.5', '0.5'],
  ])('typing %j leaves %j', async (typed, shown) => {
    render(<MoneyField />);
    const input = screen.getByPlaceholderText('金额') as HTMLInputElement;
    // Keys arrive one at a time, each judged against the value left by the one before. For '012'
    // the field holds '0', refuses '01', then refuses '02', and so still shows '0'.
    await userEvent.type(input, typed);
    expect(input.value).toBe(shown);
  });

  it('clearing a valid amount is taken', async () => {
    render(<MoneyField initial="88" />);
    const input = screen.getByPlaceholderText('金额') as HTMLInputElement;
    await userEvent.clear(input);
    // Empty text is valid, so the edit is not rolled back to '88'.
    expect(input.value).toBe('');
  });
});
