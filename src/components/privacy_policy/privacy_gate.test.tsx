/*
 * Mounts the gate beside an overlay host, which draws the sheet the gate opens, and moves a fake
 * clock past the delay. The consent checkbox stands for the sheet: found means open, null means
 * not shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { freshPlatform } from '../../backend/testing/memory_setup';
import { signInWithDocument } from '../../test/screen_test_harness';
import { OverlayHost } from '../../corvane/overlays/overlay_host';
import { PrivacyGate, privacyGateDelayMs } from './privacy_gate';

let p: MemoryPlatform;

beforeEach(() => {
  p = freshPlatform();
});
// Puts the real clock back, since the next test awaits its sign-in before faking time again.
afterEach(() => vi.useRealTimers());

const sheet = () => screen.queryByRole('checkbox', { name: 'I Agree to Privacy Policy' });

describe('PrivacyGate', () => {
  it('opens the consent sheet two seconds after the host opens, for a user who has not agreed', async () => {
    await signInWithDocument(p, 'u1', { email: 'ana@fleet.co' });
    // Faked before the render, so the gate's timeout is set on the fake clock.
    vi.useFakeTimers();
    render(<><PrivacyGate hostName="Status" /><OverlayHost /></>);
    // Stops at 1999 ms; the single millisecond that follows completes the 2000.
    await act(() => vi.advanceTimersByTimeAsync(privacyGateDelayMs - 1));
    expect(sheet()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(sheet()).not.toBeNull();
    expect(p.memory.events.map((e) => e.name)).toEqual(['Status_wait__delay', 'Status_bottom_sheet']);
  });

  it('leaves a user who has agreed alone', async () => {
    await signInWithDocument(p, 'u1', { email: 'ana@fleet.co', PrivacyAgreed: true });
    vi.useFakeTimers();
    render(<><PrivacyGate hostName="Status" /><OverlayHost /></>);
    // Runs to 4000 ms, so a sheet that was merely late would show too.
    await act(() => vi.advanceTimersByTimeAsync(privacyGateDelayMs * 2));
    expect(sheet()).toBeNull();
  });
});
