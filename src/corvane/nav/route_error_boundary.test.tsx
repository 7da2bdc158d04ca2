/*
 * Draws the boundary three times in one mounted tree: around a screen that throws, around a
 * working screen at the same location key, and around it at a new key. Only the changed key may
 * bring the screens back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { RouteErrorBoundary } from './router';

function Screen({ fails }: { fails: boolean }) {
  if (fails) throw new Error('draw failed');
  return <p>the screen</p>;
}

afterEach(() => vi.restoreAllMocks());

describe('RouteErrorBoundary', () => {
  it('shows the error page for a screen that throws, and the screens again at the next location', () => {
    // React reports a caught render error through console.error; the silent spy keeps this
    // expected failure out of the test output until afterEach restores it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(
      <RouteErrorBoundary locationKey="a">
        <Screen fails />
      </RouteErrorBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
    // Still the same location: the error page stays.
    view.rerender(
      <RouteErrorBoundary locationKey="a">
        <Screen fails={false} />
      </RouteErrorBoundary>,
    );
    expect(screen.queryByText('the screen')).toBeNull();
    view.rerender(
      <RouteErrorBoundary locationKey="b">
        <Screen fails={false} />
      </RouteErrorBoundary>,
    );
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
