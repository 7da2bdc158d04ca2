/*
 * Runs the service writes against a fresh in-memory platform and compares the document each one
 * leaves behind. The first case starts from a vehicle record and reads the new document back by
 * the returned reference; the others seed `Services/s1` themselves, because receiving and
 * replacing merge into a document that already exists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { Timestamp } from '../../../protocol/values';
import { freshPlatform } from '../testing/memory_setup';
import { ServicesRecord } from '../schema/services_record';
import { VehiclesRecord } from '../schema/vehicles_record';
import { receiveService, replaceServiceInvoice, sendToService } from './services_writes';

let p: MemoryPlatform;
const service = ServicesRecord.collection().doc('s1');
const stored = () => p.memory.docs.get('Services/s1');
/**
 * A service that was already received once. Both invoice keys hold the same address, so a write
 * that touched just one of them would show up in the comparison. Each case stores a spread copy.
 */
const received = {
  Vehicle: 'KA01',
  Organisation: 'fleet',
  InService: false,
  ServiceInvoice: 'http://h/old.pdf',
  Img: 'http://h/old.pdf',
  ServiceCost: 900,
};

beforeEach(() => {
  p = freshPlatform();
  p.memory.signInAs({ uid: 'u1', organisation: 'fleet' });
});

describe('services writes', () => {
  it('a new service takes the vehicle\'s registration and organisation, open, and leaves absent values out', async () => {
    const vehicle = VehiclesRecord.fromData({ RegistrationNumber: 'KA01', Organisation: 'fleet' }, VehiclesRecord.collection().doc('v1'));
    const ref = await sendToService(vehicle, {
      title: '',
      serviceReason: '',
      serviceCenterName: '',
      approver: '',
      sendDescription: '',
      location: '',
      sendFuel: undefined,
      sendDate: new Date(2026, 2, 7),
    });
    // Empty texts are stored as "", whereas the undefined `sendFuel` and the omitted `sendingKM`
    // get no key. The sign-in above gives no display name, which is why `ManagedBy` is "".
    expect(p.memory.docs.get(ref.path)).toEqual({
      Title: '',
      ServiceCenterName: '',
      SendDate: Timestamp.fromDate(new Date(2026, 2, 7)),
      ServiceReason: '',
      InService: true,
      Approver: '',
      ManagedBy: '',
      SendDescription: '',
      Location: '',
      Vehicle: 'KA01',
      Organisation: 'fleet',
    });
  });

  it('receiving without a new upload keeps the stored invoice in both keys', async () => {
    p.memory.docs.set('Services/s1', { ...received });
    // The empty `invoice` is taken out before the data is built, so neither address key reaches
    // the merge, and the omitted cost stays 900.
    await receiveService(service, { recieveDescription: '', invoice: '' });
    expect(stored()).toEqual({ ...received, InService: false, RecieveDescription: '' });

    // A second receive of the same document: the cost goes from 900 to 750 and one address fills
    // both keys.
    await receiveService(service, { recieveDescription: 'Brakes', serviceCost: 750, invoice: 'http://h/new.pdf' });
    expect(stored()).toMatchObject({ ServiceInvoice: 'http://h/new.pdf', Img: 'http://h/new.pdf', ServiceCost: 750 });
  });

  it('replacing the invoice changes both invoice keys and nothing else; an empty address writes nothing', async () => {
    p.memory.docs.set('Services/s1', { ...received });
    await replaceServiceInvoice(service, '');
    expect(stored()).toEqual(received);
    await replaceServiceInvoice(service, 'http://h/new.pdf');
    expect(stored()).toEqual({ ...received, ServiceInvoice: 'http://h/new.pdf', Img: 'http://h/new.pdf' });
  });
});
