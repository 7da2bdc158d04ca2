/*
 * Checks the button's busy cycle: a press starts the action, further presses are ignored while its
 * promise is pending, and settling it either way makes the button usable again. Each asynchronous
 * test holds the action open with a promise it settles itself, so the busy state can be examined
 * before the idle one. Failures are collected from the window's error events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, fireEvent } from '@testing-library/react';
import { CVButtonWidget, type CVButtonOptions } from './cv_button_widget';
import { insets } from './geometry';

const options: CVButtonOptions = {
  textStyle: { fontSize: 16, color: '#111111' },
  height: 40,
  width: 130,
  padding: insets(0),
  color: '#5F77FD',
  iconPadding: insets(0),
};

/**
 * A promise settled from outside. The Promise executor runs synchronously, so both functions are
 * assigned before the return, which is what the `!` declarations rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('CVButtonWidget', () => {
  const reported: unknown[] = [];
  const onError = (event: ErrorEvent) => {
    reported.push(event.error);
    // Cancelling the event marks the expected failure as handled, so it is not also reported as
    // uncaught.
    event.preventDefault();
  };
  beforeEach(() => {
    // Emptied in place because onError and the tests share this one array.
    reported.length = 0;
    window.addEventListener('error', onError);
  });
  afterEach(() => window.removeEventListener('error', onError));

  it('runs the action once for a double press and again after it finished', async () => {
    let run = deferred();
    // Reads `run` at call time, so the deferred assigned later in the test serves the second
    // accepted press.
    const action = vi.fn(() => run.promise);
    render(<CVButtonWidget text="Save" onPressed={action} options={options} />);

    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The lookup by name also requires the button to keep its accessible name while busy.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    // The async act lets the promise's continuations and the resulting render finish before the
    // next check.
    await act(async () => run.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
    run = deferred();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('returns to idle after its action fails and passes the failure on', async () => {
    const run = deferred();
    const failure = new Error('save failed');
    const action = vi.fn(() => run.promise);
    render(<CVButtonWidget text="Save" onPressed={action} options={options} />);

    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await act(async () => run.reject(failure));

    expect(screen.queryByRole('progressbar')).toBeNull();
    // Exactly one report, carrying the error the action rejected with.
    expect(reported).toEqual([failure]);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('shows a spinner without the icon while busy', async () => {
    const run = deferred();
    render(
      <CVButtonWidget text="Upload" icon={<i data-testid="icon" />} onPressed={() => run.promise} options={options} />,
    );
    expect(screen.getByTestId('icon')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Upload/ }));
    expect(screen.queryByTestId('icon')).toBeNull();
    await act(async () => run.resolve());
    expect(screen.getByTestId('icon')).toBeTruthy();
  });

  it('gives an icon with a zero-size label the bordered icon-only button', () => {
    render(
      <CVButtonWidget
        text="Edit"
        icon={<i data-testid="icon" />}
        onPressed={() => undefined}
        options={{ ...options, textStyle: { fontSize: 0 }, borderSide: { color: '#ff0000', width: 2 } }}
      />,
    );
    const button = screen.getByRole('button', { name: 'Edit' });
    // At font size 0 the label is left out of the content and survives only as the accessible
    // name; the border sits on the button's parent.
    expect(button.textContent).toBe('');
    expect(button.parentElement!.style.border).toContain('2px solid');
  });

  it('keeps the keyboard focus on an icon-only button through its busy state', async () => {
    const run = deferred();
    render(
      <CVButtonWidget
        text="Edit"
        icon={<i data-testid="icon" />}
        onPressed={() => run.promise}
        options={{ ...options, textStyle: { fontSize: 0 } }}
      />,
    );
    const idle = screen.getByRole('button', { name: 'Edit' });
    idle.focus();
    fireEvent.click(idle);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Looked up afresh rather than compared with `idle`, so the check holds even if the busy state
    // renders another element, provided that one has the focus.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Edit' }));
    await act(async () => run.resolve());
    expect(screen.getByTestId('icon')).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Edit' }));
  });
});
