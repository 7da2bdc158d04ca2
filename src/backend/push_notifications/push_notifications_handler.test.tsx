/*
 * Renders the handler component with a mocked navigation and checks which routes it opens and what
 * it shows meanwhile. Messages come in two ways, as the launch message or as one opened while the
 * component is mounted, and both end in a `pushNamed` call. The handled ids and the mock are
 * shared by the tests, so both are reset before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { doc } from '../../../protocol/values';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { freshPlatform, settle } from '../testing/memory_setup';
import type { VehiclesRecord } from '../schema/vehicles_record';
import { PushNotificationsHandler, resetHandledMessageIds } from './push_notifications_handler';

const pushNamed = vi.fn();
// `vi.mock` is hoisted above the imports; `pushNamed` is read only when the hook is called, by
// which time the constant above is set.
vi.mock('../../corvane/nav/navigation', () => ({ useCVNavigation: () => ({ pushNamed }) }));

let p: MemoryPlatform;
beforeEach(() => {
  p = freshPlatform();
  p.memory.signInAs({ uid: 'member', organisation: 'org' });
  resetHandledMessageIds();
  pushNamed.mockReset();
});

describe('PushNotificationsHandler', () => {
  it('shows its screen and opens the route of the launch message once, however many handlers ask', async () => {
    await p.documents.setDoc(doc('Vehicles/v1'), { RegistrationNumber: 'KA01', Organisation: 'org' });
    p.memory.setInitialMessage({
      messageId: 'm1',
      data: { initialPageName: 'VehicleDetails', parameterData: JSON.stringify({ vehicleDetails: 'Vehicles/v1' }) },
    });
    render(
      <>
        <PushNotificationsHandler child={<p>first screen</p>} />
        <PushNotificationsHandler child={<p>second screen</p>} />
      </>,
    );
    await act(() => settle());
    expect(screen.getByText('first screen')).toBeTruthy();
    expect(screen.getByText('second screen')).toBeTruthy();
    // Both handlers get the same launch message. The first records its id before awaiting
    // anything, so the second finds it handled.
    expect(pushNamed).toHaveBeenCalledTimes(1);
    const [name, options] = pushNamed.mock.calls[0];
    expect(name).toBe('VehicleDetails');
    expect((options.extra.vehicleDetails as VehiclesRecord).registrationNumber).toBe('KA01');
  });

  it('opens a message tapped in the tray while it runs, and not the same one twice', async () => {
    render(<PushNotificationsHandler child={<p>screen</p>} />);
    // The handler subscribes to opened messages only after its launch message lookup ends; a
    // message sent earlier would be missed.
    await act(() => settle());
    const message = { messageId: 'm2', data: { initialPageName: 'Status', parameterData: '{}' } };
    await act(async () => {
      p.memory.openMessage(message);
      p.memory.openMessage(message);
      await settle();
    });
    expect(pushNamed.mock.calls).toEqual([['Status', { extra: {} }]]);
    expect(screen.getByText('screen')).toBeTruthy();
  });

  it('hides its screen behind the picture while a message is handled', async () => {
    let release!: () => void;
    // Kept from before the spy is set, so that `release` runs the real read and not the mock
    // again.
    const getDoc = p.documents.getDoc.bind(p.documents);
    vi.spyOn(p.documents, 'getDoc').mockImplementation(
      (ref) => new Promise((resolve) => (release = () => resolve(getDoc(ref)))),
    );
    await p.documents.setDoc(doc('Owner/o1'), { Name: 'Ravi', Organisation: 'org' });
    render(<PushNotificationsHandler child={<p>screen</p>} />);
    await act(() => settle());
    await act(async () => {
      p.memory.openMessage({
        messageId: 'm3',
        data: { initialPageName: 'OwnerDetails', parameterData: '{"ownerDetails":"Owner/o1"}' },
      });
      await settle();
    });
    // The child is replaced, not just covered, so it is gone from the document.
    expect(screen.queryByText('screen')).toBeNull();
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/App_White\.png$/);
    // Ends the held read; the route then opens and busy is cleared, which brings the child back.
    await act(async () => {
      release();
      await settle();
    });
    expect(screen.getByText('screen')).toBeTruthy();
    expect(pushNamed.mock.calls[0][0]).toBe('OwnerDetails');
  });
});
