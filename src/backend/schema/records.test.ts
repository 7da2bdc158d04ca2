/*
 * Tests the record classes against stored documents: which collection each reads, how stored keys
 * become getter names, what getters give for absent, null or wrongly typed values, and what the
 * data builders write. Reading cases pass a plain map through snapshotOf to fromSnapshot; writing
 * cases compare the map a create function returns. The cases share no state, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference, Timestamp } from '../../../protocol/values';
import { snapshotOf } from '../testing/memory_setup';
import { ChallansRecord, createChallansRecordData } from './challans_record';
import { DriverRecord, createDriverRecordData } from './driver_record';
import { FuelTypeRecord } from './fuel_type_record';
import { NotesRecord } from './notes_record';
import { OwnerRecord } from './owner_record';
import { PricingRecord } from './pricing_record';
import { ServicesRecord } from './services_record';
import { TransfersRecord } from './transfers_record';
import { TransmissionRecord } from './transmission_record';
import { UsersRecord, createUsersRecordData } from './users_record';
import { VehiclesRecord, createVehiclesRecordData } from './vehicles_record';
import { camelName } from './util/firestore_record';

describe('record classes', () => {
  it.each([
    [UsersRecord, 'users'],
    [VehiclesRecord, 'Vehicles'],
    [DriverRecord, 'Driver'],
    [OwnerRecord, 'Owner'],
    [ServicesRecord, 'Services'],
    [ChallansRecord, 'Challans'],
    [NotesRecord, 'Notes'],
    [FuelTypeRecord, 'FuelType'],
    [TransmissionRecord, 'Transmission'],
    [PricingRecord, 'Pricing'],
  ] as const)('%o reads the collection %s', (recordClass, name) => {
    expect(recordClass.collection().path).toBe(name);
  });

  it('reads transfers from every collection named Transfers', () => {
    // A collection group has no single path, so this class is not in the table above and the
    // source of its query is compared instead.
    expect(TransfersRecord.collection().source).toEqual({ kind: 'collectionGroup', collectionId: 'Transfers' });
  });

  // An underscore goes and the letter after it is raised, then the first character alone is
  // lowered. PUCEndDate therefore becomes pUCEndDate, not pucEndDate.
  it.each([
    ['RegistrationNumber', 'registrationNumber'],
    ['display_name', 'displayName'],
    ['PUCEndDate', 'pUCEndDate'],
    ['SPending', 'sPending'],
    ['CSymbol', 'cSymbol'],
  ])('names the getter of %s %s', (key, name) => {
    expect(camelName(key)).toBe(name);
  });
});

describe('reading a document', () => {
  it('gives the defaults of every kind for a document without keys', () => {
    // The record keeps nothing for an absent key; the getter supplies the default of the kind: ''
    // for text, 0 for numbers, false for flags, undefined for date-times.
    const v = VehiclesRecord.fromSnapshot(snapshotOf('Vehicles/v1', {}));
    expect(v.name).toBe('');
    expect(v.passengerCapacity).toBe(0);
    expect(v.insuranceEndDate).toBeUndefined();
    const u = UsersRecord.fromSnapshot(snapshotOf('users/u1', { email: 'a@b.c' }));
    expect([u.organisation, u.role]).toEqual(['', '']);
    expect([u.isOrganisation, u.darkMode, u.privacyAgreed]).toEqual([false, false, false]);
    const s = ServicesRecord.fromSnapshot(snapshotOf('Services/s1', { InService: true }));
    expect([s.recieveDate, s.recieveKM, s.recieveFuel, s.serviceCost, s.inService]).toEqual([
      undefined,
      0,
      0,
      0,
      true,
    ]);
    expect(FuelTypeRecord.fromSnapshot(snapshotOf('FuelType/f', { FuelType: 'CNG' })).shortForm).toBe('');
    expect(PricingRecord.fromSnapshot(snapshotOf('Pricing/p', {})).price).toBe(0);
  });

  it('reads null as absent', () => {
    // The constructor skips null before the kind check, so a null ContactNumber gives 0 and not a
    // TypeError.
    const d = DriverRecord.fromSnapshot(snapshotOf('Driver/d1', { Name: null, ContactNumber: null }));
    expect([d.name, d.contactNumber]).toEqual(['', 0]);
  });

  it('reads values of their kinds', () => {
    const ts = new Timestamp(1_700_000_000, 0);
    const v = VehiclesRecord.fromSnapshot(
      snapshotOf('Vehicles/v1', { Name: 'Nexon', PassengerCapacity: 5, PUCEndDate: ts, Varient: 'XZ' }),
    );
    expect(v.name).toBe('Nexon');
    expect(v.passengerCapacity).toBe(5);
    expect(v.pUCEndDate?.getTime()).toBe(1_700_000_000_000);
    // A key without a getter stays in the data.
    expect(v.snapshotData.Varient).toBe('XZ');
  });

  it('reads a whole number stored as 5.0 as 5, and a real number stored as 7 as 7', () => {
    // JavaScript has one number type, so 5.0 is the same value as 5 and passes Number.isInteger. A
    // double key takes whole numbers and fractions alike.
    expect(VehiclesRecord.fromSnapshot(snapshotOf('Vehicles/v', { PassengerCapacity: 5.0 })).passengerCapacity).toBe(5);
    expect(PricingRecord.fromSnapshot(snapshotOf('Pricing/p', { price: 499 })).price).toBe(499);
    expect(PricingRecord.fromSnapshot(snapshotOf('Pricing/p', { price: 2.5 })).price).toBe(2.5);
  });

  // One bad key is enough to fail the whole record. CreatedDate, quantity and sale_price have no
  // getter but are tested too, because the constructor checks the kind before it looks at the read
  // flag.
  it.each([
    ['a fraction in a whole-number key', VehiclesRecord, 'Vehicles/v', { PassengerCapacity: 5.5 }],
    ['a text in a whole-number key', DriverRecord, 'Driver/d', { ContactNumber: '98' }],
    ['a text in a real-number key', PricingRecord, 'Pricing/p', { sale_price: 'cheap' }],
    ['a number in a text key', VehiclesRecord, 'Vehicles/v', { Organisation: 7 }],
    ['a text in a date-time key', ChallansRecord, 'Challans/c', { FineDate: '2024-01-01' }],
    ['a text in a flag key', NotesRecord, 'Notes/n', { SPending: 'yes' }],
    ['a wrong kind in a key without a getter', VehiclesRecord, 'Vehicles/v', { Color: 3 }],
    ['a text in a reference key', VehiclesRecord, 'Vehicles/v', { Services: 'Services/s1' }],
    ['a number in a read-only date-time key', OwnerRecord, 'Owner/o', { CreatedDate: 5 }],
    ['a fraction in a read-only whole number', PricingRecord, 'Pricing/p', { quantity: 1.5 }],
  ] as const)('cannot read a document with %s', (_, recordClass, path, data) => {
    expect(() => recordClass.fromSnapshot(snapshotOf(path, data))).toThrow(TypeError);
  });

  it('cannot read a missing document', () => {
    // snapshotDataOf throws when data() gives undefined. An existing document with no keys is
    // different: it reads as defaults.
    expect(() => VehiclesRecord.fromSnapshot(snapshotOf('Vehicles/none'))).toThrow();
  });

  it('leaves keys the class does not know untested', () => {
    // The constructor walks the key table, not the document, so extra is never checked and stays
    // in snapshotData as it came.
    const r = TransmissionRecord.fromSnapshot(snapshotOf('Transmission/t', { TransmissionType: 'AMT', extra: 5 }));
    expect(r.transmissionType).toBe('AMT');
    expect(r.snapshotData.extra).toBe(5);
  });
});

describe('record identity', () => {
  it('is the document path, whatever the data', () => {
    // The same path with different data must be equal and hash alike; the same data under another
    // path must not be equal.
    const a = VehiclesRecord.fromSnapshot(snapshotOf('Vehicles/v1', { Name: 'A' }));
    const b = VehiclesRecord.fromSnapshot(snapshotOf('Vehicles/v1', { Name: 'B' }));
    const c = VehiclesRecord.fromSnapshot(snapshotOf('Vehicles/v2', { Name: 'A' }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
  });

  it('never makes records of two classes equal', () => {
    const d = DriverRecord.fromSnapshot(snapshotOf('Driver/x', {}));
    // An OwnerRecord is built here from a Driver path, which fromSnapshot does not object to. With
    // equal paths, only the comparison of constructors tells the two records apart.
    const o = OwnerRecord.fromSnapshot(snapshotOf('Driver/x', {}));
    expect(d.equals(o)).toBe(false);
  });

  it('prints its class, path and data', () => {
    const v = VehiclesRecord.fromSnapshot(snapshotOf('Vehicles/v1', { Name: 'A', PassengerCapacity: 4 }));
    expect(v.toString()).toBe('VehiclesRecord(reference: Vehicles/v1, data: {Name: A, PassengerCapacity: 4})');
  });
});

describe('data builders', () => {
  it('return an empty map when given nothing', () => {
    expect(createVehiclesRecordData()).toEqual({});
    expect(createUsersRecordData({})).toEqual({});
  });

  it('write false, 0 and the empty text, and leave absent values out', () => {
    expect(createChallansRecordData({ sPending: false })).toEqual({ SPending: false });
    // The undefined owner leaves no key behind, whereas 0 and '' count as real values and are
    // kept.
    expect(createDriverRecordData({ contactNumber: 0, name: '', owner: undefined })).toEqual({
      Name: '',
      ContactNumber: 0,
    });
  });

  it('write keys in table order, dates as timestamps', () => {
    // The end date is passed first but comes out second, since the builder walks the key table.
    // 1_000 ms is one second, hence Timestamp(1, 0).
    const data = createVehiclesRecordData({
      pUCEndDate: new Date(2_000),
      pUCStartDate: new Date(1_000),
      organisation: 'org',
    });
    expect(Object.keys(data)).toEqual(['PUCStartDate', 'PUCEndDate', 'Organisation']);
    expect(data.PUCStartDate).toEqual(new Timestamp(1, 0));
  });

  it('write exactly the stored key names', () => {
    const data = createUsersRecordData({ displayName: 'N', cSymbol: '₹', isOrganisation: false, createdTime: new Date(0) });
    expect(Object.keys(data)).toEqual(['display_name', 'created_time', 'IsOrganisation', 'CSymbol']);
  });
});

describe('UsersRecord', () => {
  it('builds a record from data in hand', () => {
    const ref = new DocumentReference('users/u1');
    // The builder turns the date into a Timestamp and getDocumentFromData turns it back, so the 5
    // ms survive the round trip. created_time has no getter and is therefore looked up in
    // snapshotData.
    const r = UsersRecord.getDocumentFromData(createUsersRecordData({ email: 'a@b.c', createdTime: new Date(5) }), ref);
    expect(r.email).toBe('a@b.c');
    expect(r.reference.path).toBe('users/u1');
    expect(r.snapshotData.created_time).toEqual(new Date(5));
  });
});
