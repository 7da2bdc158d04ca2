import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { SnackbarHost, hideCurrentSnackbar, showSnackbar } from './snackbar';

describe('SnackbarHost', () => {
  it('shows one message at a time and hides it on request', () => {
    render(<SnackbarHost />);
    act(() => showSnackbar('Uploading file...'));
    expect(screen.getByText('Uploading file...')).toBeTruthy();
    act(() => showSnackbar('Success!'));
    expect(screen.queryByText('Uploading file...')).toBeNull();
    expect(screen.getByText('Success!')).toBeTruthy();
    act(() => hideCurrentSnackbar());
    expect(screen.queryByText('Success!')).toBeNull();
  });
});
