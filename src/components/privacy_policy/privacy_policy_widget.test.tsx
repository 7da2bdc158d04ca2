/*
 * Drives the consent component alone, without its sheet, as a signed-in user with a stored
 * document. Each test ticks the box and then looks at the button, the stored document or the close
 * callback. Together they hold the order that matters: consent is written first, and only a
 * successful write closes the sheet.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { freshPlatform } from '../../backend/testing/memory_setup';
import { signInWithDocument } from '../../test/screen_test_harness';
import { PrivacyPolicyWidget } from './privacy_policy_widget';

let p: MemoryPlatform;
/**
 * Has no `PrivacyAgreed` key, so the tests can tell whether consent was written.
 */
const stored = { email: 'ana@fleet.co', Organisation: 'fleet.co' };

beforeEach(async () => {
  p = freshPlatform();
  await signInWithDocument(p, 'u1', stored);
});

describe('PrivacyPolicyWidget', () => {
  it('shows the policy page and offers Agree only while the box is ticked', async () => {
    render(<PrivacyPolicyWidget />);
    expect(screen.getByTitle('Privacy Policy').getAttribute('src')).toBe('/privacy-policy.html');
    // No script runs in the policy, so the frame cannot reach out of its sandbox.
    expect(screen.getByTitle('Privacy Policy').getAttribute('sandbox')?.split(' ')).not.toContain('allow-scripts');
    expect(screen.queryByRole('button', { name: 'Agree' })).toBeNull();
    const box = screen.getByRole('checkbox', { name: 'I Agree to Privacy Policy' });
    await userEvent.click(box);
    expect(screen.getByRole('button', { name: 'Agree' })).toBeTruthy();
    await userEvent.click(box);
    expect(screen.queryByRole('button', { name: 'Agree' })).toBeNull();
    // Ticking and unticking change only the component's own state; nothing is written until Agree
    // is pressed.
    expect(p.memory.docs.get('users/u1')).toEqual(stored);
  });

  it('records the consent, keeping every other key, and closes', async () => {
    const onClose = vi.fn();
    render(<PrivacyPolicyWidget onClose={onClose} />);
    await userEvent.click(screen.getByRole('checkbox', { name: 'I Agree to Privacy Policy' }));
    await userEvent.click(screen.getByRole('button', { name: 'Agree' }));
    // The press starts asynchronous work, so the test waits for the callback. Closing is the step
    // after the write, so the document can be read next.
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    // A write that replaced the document instead of merging into it would lose the email and the
    // organisation here.
    expect(p.memory.docs.get('users/u1')).toEqual({ ...stored, PrivacyAgreed: true });
  });

  it('stays open when the consent cannot be stored', async () => {
    const onClose = vi.fn();
    // Refuses this one document, so the first step of the action chain fails.
    p.memory.deny = (path) => path === 'users/u1';
    render(<PrivacyPolicyWidget onClose={onClose} />);
    await userEvent.click(screen.getByRole('checkbox', { name: 'I Agree to Privacy Policy' }));
    await userEvent.click(screen.getByRole('button', { name: 'Agree' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Agree' })).toBeTruthy());
    expect(onClose).not.toHaveBeenCalled();
    // The event belongs to the closing step, so its absence shows that the chain stopped at the
    // failed write.
    expect(p.memory.events.map((e) => e.name)).not.toContain('Button_bottom_sheet');
  });
});
