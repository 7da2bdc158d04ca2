/*
 * Drives `useScreen` through real screens in the app router, on an in-memory platform with a
 * signed-in user. One test follows the title and the `screen_view` events through opening a second
 * screen and going back; the other counts dropped query listeners to show that start actions do
 * not make a screen's queries anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { freshPlatform, settle } from '../../backend/testing/memory_setup';
import { signInWithDocument } from '../../test/screen_test_harness';
import { pushNamed, recordParameters } from '../../corvane/nav/navigation';
import { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { DocumentReference } from '../../../protocol/values';
import { renderAppRouter, type AppRouterView } from '../../test/app_router';

let view: AppRouterView | undefined;
afterEach(() => view?.stop());

describe('useScreen', () => {
  it('logs screen_view once per opened screen and gives the title back to a screen shown again', async () => {
    const p = freshPlatform();
    await signInWithDocument(p, 'u1', { email: 'ana@fleet.co', Organisation: 'fleet.co' });
    view = await renderAppRouter('/Account');
    await screen.findByTestId('account-screen');
    expect(document.title).toBe('Account');

    await act(async () => {
      void pushNamed('EditUser');
      await settle();
    });
    expect(document.title).toBe('EditUser');
    await view.back();
    expect(document.title).toBe('Account');

    const views = p.memory.events.filter((e) => e.name === 'screen_view').map((e) => e.params?.screen_name);
    // Account was on top twice but is logged once: the event belongs to mounting, while the title
    // follows `shown`.
    expect(views).toEqual(['Account', 'EditUser']);
  });

  it.each(['by its address', 'with its record'])('asks for each list of a screen opened %s once, though its start actions rebuild it', async (how) => {
    const p = freshPlatform();
    await signInWithDocument(p, 'u1', { email: 'ana@fleet.co', Organisation: 'fleet.co' });
    p.memory.docs.set('Vehicles/v1', { Organisation: 'fleet.co', RegistrationNumber: 'KA01AB1234', VehicleMake: 'Tata', Name: 'Nexon' });
    const listen = p.documents.onQuerySnapshot.bind(p.documents);
    let dropped = 0;
    // Passes every query through and counts the listeners stopped. A query made anew would stop
    // its old listener, so `dropped` above 0 betrays a second read.
    const spy = vi.spyOn(p.documents, 'onQuerySnapshot').mockImplementation((q, next, error) => {
      const stop = listen(q, next, error);
      return () => {
        dropped++;
        stop();
      };
    });
    if (how === 'by its address') view = await renderAppRouter('/VehicleDetails?vehicleDetails=v1');
    else {
      // Here the whole record travels with the navigation; the other case gives only the id `v1`
      // in the address.
      view = await renderAppRouter('/Account');
      await screen.findByTestId('account-screen');
      const record = VehiclesRecord.fromSnapshot(await p.documents.getDoc(new DocumentReference('Vehicles/v1')));
      await act(async () => {
        void pushNamed('VehicleDetails', recordParameters('vehicleDetails', record));
        await settle();
      });
    }
    await screen.findByTestId('vehicle-details-screen');
    await act(() => settle());
    // Without this, a screen that never listened at all would also pass with 0 dropped.
    expect(spy).toHaveBeenCalled();
    expect(dropped).toBe(0);
  });
});
