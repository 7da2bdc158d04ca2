/*
 * Covers three separate pieces: the zoom and closing gestures of the expanded image view, the test
 * for click-to-chat addresses, and the wrapper that keeps a hidden tab page alive. The image tests
 * send pointer and wheel events to the zoom surface and read the resulting scale from its data
 * attribute.
 */
import { describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { CorvaneExpandedImageView } from './corvane_expanded_image_view';
import { isClickToChatSend } from './corvane_web_view';
import { KeepAliveWidgetWrapper } from './keep_alive_widget_wrapper';

describe('CorvaneExpandedImageView', () => {
  // Finger 1 rests at 0 while finger 2 moves, so the distance between them goes from the one
  // number to the other. Both are lifted, which ends the gesture.
  function pinch(surface: HTMLElement, from: number, to: number) {
    fireEvent.pointerDown(surface, { pointerId: 1, clientX: 0, clientY: 0 });
    fireEvent.pointerDown(surface, { pointerId: 2, clientX: from, clientY: 0 });
    fireEvent.pointerMove(surface, { pointerId: 2, clientX: to, clientY: 0 });
    fireEvent.pointerUp(surface, { pointerId: 2 });
    fireEvent.pointerUp(surface, { pointerId: 1 });
  }

  // Starting from 100, the ratios are 0.2, 0.5 and 4: the first closes the view, the second falls
  // back to scale 1 and the third is held at 3.
  it.each([
    { to: 20, closes: true },
    { to: 50, closes: false },
    { to: 400, closes: false },
  ])('a pinch from 100 to $to closes: $closes', ({ to, closes }) => {
    const onClose = vi.fn();
    render(<CorvaneExpandedImageView image={<img alt="car" />} tag="t" open onClose={onClose} />);
    const surface = screen.getByTestId('zoom-surface');
    pinch(surface, 100, to);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (to === 400) expect(surface.dataset.scale).toBe('3');
    if (to === 50) expect(surface.dataset.scale).toBe('1');
  });

  it('zooms with the wheel within 1 to 3 and closes from its button', () => {
    const onClose = vi.fn();
    render(<CorvaneExpandedImageView image={<img alt="car" />} tag="t" open onClose={onClose} />);
    const surface = screen.getByTestId('zoom-surface');
    fireEvent.wheel(surface, { deltaY: -200 });
    expect(Number(surface.dataset.scale)).toBeGreaterThan(1);
    // Ten large steps overshoot on purpose, so the check depends on the limit and not on the size
    // of a step.
    for (let i = 0; i < 10; i++) fireEvent.wheel(surface, { deltaY: -500 });
    expect(surface.dataset.scale).toBe('3');
    for (let i = 0; i < 10; i++) fireEvent.wheel(surface, { deltaY: 500 });
    expect(surface.dataset.scale).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('isClickToChatSend', () => {
  // A match needs both the base address, with or without its final slash, and a phone parameter;
  // without a base nothing matches.
  it.each([
    ['https://chat.example/send?phone=91999', 'https://chat.example', true],
    ['https://chat.example/send?phone=91999', 'https://chat.example/', true],
    ['https://chat.example/send?text=hi', 'https://chat.example', false],
    ['https://other.example/send?phone=1', 'https://chat.example', false],
    ['https://chat.example/send?phone=1', undefined, false],
  ])('%s against %s', (address, base, expected) => {
    expect(isClickToChatSend(address, base)).toBe(expected);
  });
});

describe('KeepAliveWidgetWrapper', () => {
  function Counter() {
    const [n, setN] = useState(0);
    return <button onClick={() => setN(n + 1)}>count {n}</button>;
  }

  it('keeps a hidden tab page and its state', () => {
    const { rerender } = render(<KeepAliveWidgetWrapper active builder={() => <Counter />} />);
    fireEvent.click(screen.getByRole('button'));
    rerender(<KeepAliveWidgetWrapper active={false} builder={() => <Counter />} />);
    // Queries by role skip hidden elements, so null here does not mean that the button was
    // removed.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<KeepAliveWidgetWrapper active builder={() => <Counter />} />);
    // The count would be 0 again if the page had been mounted anew.
    expect(screen.getByRole('button').textContent).toBe('count 1');
  });
});
