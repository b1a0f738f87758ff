import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Spinner } from './spinner';

describe('Spinner', () => {
  it('turns in CSS alone: mounted, it asks for no animation frame', () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    render(<Spinner color="primary" />);
    expect(frames).not.toHaveBeenCalled();
  });

  it.each([
    { props: { 'aria-label': '正在定位', color: 'white' as const, size: 20 }, size: '20px', color: 'var(--adm-color-white)' },
    { props: {}, size: '32px', color: 'var(--adm-color-weak)' },
  ])('takes its size and colour and passes its label on ($size)', ({ props, size, color }) => {
    const { container } = render(<Spinner {...props} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.getPropertyValue('--size')).toBe(size);
    expect(box.style.getPropertyValue('--color')).toBe(color);
    if (props['aria-label']) expect(screen.getByLabelText(props['aria-label'])).toBe(box);
  });
});
