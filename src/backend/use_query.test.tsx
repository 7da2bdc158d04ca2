/*
 * Runs `useQuery` and `AuthUserStreamWidget` against an in-memory platform that is made anew
 * before each test. Documents are written through `p.documents`, the user is set through
 * `p.memory`, and small components turn what they receive into text that the tests look up.
 * Results arrive asynchronously, so `settle` runs inside `act` before the text is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { where } from '../../protocol/query';
import { doc } from '../../protocol/values';
import type { MemoryPlatform } from '../platform/memory/memory_platform';
import { AuthUserStreamWidget } from '../auth/firebase_auth/auth_user_stream_widget';
import { currentUserDisplayName } from '../auth/firebase_auth/auth_util';
import { queryDriverRecord, queryDriverRecordCount } from './backend';
import { freshPlatform, settle } from './testing/memory_setup';
import { useQuery } from './use_query';

let p: MemoryPlatform;
beforeEach(() => {
  p = freshPlatform();
});
// Puts `console.log` back even when the test that silenced it fails halfway.
afterEach(() => vi.restoreAllMocks());

function DriverNames({ org }: { org: string }) {
  const { data, loading } = useQuery(
    () => queryDriverRecord({ queryBuilder: (q) => q.with(where('Organisation', '==', org)) }),
    [org],
  );
  if (loading) return <p>loading</p>;
  // An empty list joins to "", which is falsy, so it shows as "none".
  return <p>{data!.map((d) => d.name).join(',') || 'none'}</p>;
}

function DriverCount({ org }: { org: string }) {
  const { data, error, loading } = useQuery(
    () => queryDriverRecordCount({ queryBuilder: (q) => q.with(where('Organisation', '==', org)) }),
    [org],
  );
  if (loading) return <p>counting</p>;
  // The error is tested first because a failed source keeps the earlier data: after a count of 1,
  // a failure leaves `data` at 1 beside the error.
  return <p>{error ? 'failed' : `count ${data}`}</p>;
}

describe('useQuery', () => {
  it('shows loading, then the list, then the list after another write', async () => {
    p.memory.signInAs({ uid: 'member', organisation: 'o' });
    await p.documents.setDoc(doc('Driver/a'), { Name: 'Asha', Organisation: 'o' });
    render(<DriverNames org="o" />);
    expect(screen.getByText('loading')).toBeTruthy();
    await act(() => settle());
    expect(screen.getByText('Asha')).toBeTruthy();
    await act(async () => {
      await p.documents.setDoc(doc('Driver/b'), { Name: 'Bala', Organisation: 'o' });
      await settle();
    });
    expect(screen.getByText('Asha,Bala')).toBeTruthy();
  });

  it('starts a new query when its deps change', async () => {
    await p.documents.setDoc(doc('Driver/a'), { Name: 'Asha', Organisation: 'o1' });
    await p.documents.setDoc(doc('Driver/b'), { Name: 'Bala', Organisation: 'o2' });
    p.memory.signInAs({ uid: 'member', organisation: 'o1' });
    const { rerender } = render(<DriverNames org="o1" />);
    await act(() => settle());
    p.memory.setOrganisation('o2');
    rerender(<DriverNames org="o2" />);
    await act(() => settle());
    // The text must match in full, so a list still holding the first organisation's driver, such
    // as "Asha,Bala", would fail here.
    expect(screen.getByText('Bala')).toBeTruthy();
  });

  it('gives a count, and the error of a failed one', async () => {
    // `useQuery` logs the failure provoked below; this keeps it out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    p.memory.signInAs({ uid: 'member', organisation: 'o' });
    await p.documents.setDoc(doc('Driver/a'), { Organisation: 'o' });
    const { rerender } = render(<DriverCount org="o" />);
    await act(() => settle());
    expect(screen.getByText('count 1')).toBeTruthy();
    p.memory.deny = () => true;
    // The changed `org` is what starts a second count; with the same deps the effect would not run
    // again and "count 1" would stay.
    rerender(<DriverCount org="other" />);
    await act(() => settle());
    expect(screen.getByText('failed')).toBeTruthy();
  });
});

describe('AuthUserStreamWidget', () => {
  it("rebuilds when the signed-in user's document changes", async () => {
    await p.documents.setDoc(doc('users/u1'), { display_name: 'Asha' });
    render(<AuthUserStreamWidget builder={() => <p>name:{currentUserDisplayName()}</p>} />);
    // The document is already stored, but nobody is signed in yet, so the name is empty.
    expect(screen.getByText('name:')).toBeTruthy();
    await act(async () => {
      p.memory.signInAs({ uid: 'u1' });
      await settle();
    });
    expect(screen.getByText('name:Asha')).toBeTruthy();
    await act(async () => {
      // Only the stored document changes, with no rerender from the test, so the new name can
      // appear only if the widget rebuilds itself.
      await p.documents.updateDoc(doc('users/u1'), { display_name: 'Asha K' });
      await settle();
    });
    expect(screen.getByText('name:Asha K')).toBeTruthy();
  });
});
