/*
 * Renders the chip and judges its state by its colours, its `aria-pressed` attribute and what it
 * reports to the callback. The cases tap it, leave out its optional props, and change `selected`
 * after mounting.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChoiceChipWidget } from './choice_chip';

const chip = () => screen.getByRole('button');
const look = () => {
  // The look is read from CSS variables set inline on the antd-mobile tag, so no stylesheet has to
  // be loaded.
  const tag = chip().querySelector('.adm-tag') as HTMLElement;
  return { text: tag.style.getPropertyValue('--text-color'), outline: tag.style.getPropertyValue('--border-color') };
};
const selectedLook = (c: string) => ({ text: c, outline: c });
const unselectedLook = { text: '#000000', outline: '#BDBDBD' };

describe('ChoiceChipWidget', () => {
  it('toggles its look and reports the label with the new selection at every tap', () => {
    const callback = vi.fn();
    render(<ChoiceChipWidget label="路亚" selected callback={callback} color="#4D9838" />);
    expect(chip().textContent).toBe('路亚');
    expect(look()).toEqual(selectedLook('#4D9838'));

    fireEvent.click(chip());
    expect(look()).toEqual(unselectedLook);
    expect(chip().getAttribute('aria-pressed')).toBe('false');
    // The callback gets the state after the tap: a chip that began selected reports false first,
    // then true.
    expect(callback).toHaveBeenLastCalledWith('路亚', false);

    fireEvent.click(chip());
    expect(look()).toEqual(selectedLook('#4D9838'));
    expect(callback).toHaveBeenLastCalledWith('路亚', true);
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it("uses the theme's primary colour without a colour, and toggles without a callback", () => {
    render(<ChoiceChipWidget label="海钓" selected={false} />);
    expect(look()).toEqual(unselectedLook);
    fireEvent.click(chip());
    // Without a colour the chip carries the theme variable itself, not a resolved colour value.
    expect(look()).toEqual(selectedLook('var(--adm-color-primary)'));
  });

  it('keeps its own selection when the owner passes another one', () => {
    const { rerender } = render(<ChoiceChipWidget label="海钓" selected={false} />);
    // `rerender` keeps the mounted component and its state, so `selected` counts only as the
    // starting value; an owner cannot switch a mounted chip through it.
    rerender(<ChoiceChipWidget label="海钓" selected />);
    expect(look()).toEqual(unselectedLook);
  });
});
