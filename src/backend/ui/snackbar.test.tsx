import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { SnackbarHost, hideCurrentSnackbar, showSnackbar } from './snackbar';

describe('SnackbarHost', () => {
  it('shows one message at a time and hides it on request', async () => {
    render(<SnackbarHost />);
    act(() => showSnackbar('Uploading file...'));
    // The first message waits for the bar's control to arrive; later ones show at once.
    expect(await screen.findByText('Uploading file...')).toBeTruthy();
    act(() => showSnackbar('Success!'));
    expect(screen.queryByText('Uploading file...')).toBeNull();
    expect(screen.getByText('Success!')).toBeTruthy();
    act(() => hideCurrentSnackbar());
    expect(screen.queryByText('Success!')).toBeNull();
  });
});
