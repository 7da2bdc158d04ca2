/*
 * Checks the values that newVehicleOf builds from a filled model, without writing a vehicle or
 * sending a reminder. Each test starts from a fresh platform with a signed-in user, because a
 * reminder is built only when there is a current user to address it to. The cases follow the make
 * and model through the layouts and manual entry into the reminder texts, then cover a missing
 * expiry date and the reading of the typed seating capacity.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshPlatform, signInAs } from '../../backend/testing/memory_setup';
import { AddVehicleModel } from './add_vehicle_model';
import { newVehicleOf } from './new_vehicle';

/**
 * Months count from 0 in the Date constructor, so 2 is March and 5 is June.
 */
const march31 = new Date(2026, 2, 31);
const june30 = new Date(2026, 5, 30);

/**
 * The look-up, manual and narrow values all differ, so a value read from the wrong place shows in
 * the reminder text. The two layouts share their expiry dates, which leaves the layout as the only
 * cause of a different reminder time.
 */
function filled(): AddVehicleModel {
  const m = new AddVehicleModel();
  m.makeChoiceWide = 'Gamma';
  m.modelChoiceWide = 'Delta';
  m.vehicleMakeWideText = 'Alpha';
  m.vehicleModelWideText = 'Beta';
  m.registrationNumberWideText = 'KA01';
  m.insuranceEndWide = march31;
  m.pucEndWide = june30;
  m.makeChoiceNarrow = 'Tata';
  m.modelChoiceNarrow = 'Nexon';
  m.insuranceEndNarrow = march31;
  m.pucEndNarrow = june30;
  return m;
}

beforeEach(() => {
  freshPlatform();
  signInAs('u1');
});

describe('newVehicleOf', () => {
  it.each([
    ['wide', false, 'Gamma - Delta with Registration no. KA01', new Date(2026, 2, 21)],
    ['wide', true, 'Alpha - Beta with Registration no. KA01', new Date(2026, 2, 21)],
    // The narrow layout reminds of the insurance twenty days ahead; its registration box is empty.
    ['narrow', false, 'Tata - Nexon with Registration no. ', new Date(2026, 2, 11)],
  ] as const)('%s layout (manual %s): reminder texts and times', (layout, manual, vehicle, insuranceAt) => {
    const m = filled();
    m.manualEntry = manual;
    const { insuranceReminder, pucReminder } = newVehicleOf(m, layout, new Date(), 'en');
    expect(insuranceReminder).toEqual({
      notificationTitle: 'Insurance About to Expire',
      notificationText: `Insurance of ${vehicle} is about to expire on Mar 31, 2026`,
      scheduledTime: insuranceAt,
      userRefs: [expect.objectContaining({ path: 'users/u1' })],
      parameterData: {},
    });
    expect(pucReminder).toMatchObject({
      notificationTitle: 'PUC About to Expire',
      notificationText: `PUC of ${vehicle} is about to expire  on Jun 30, 2026`,
      scheduledTime: new Date(2026, 5, 20),
    });
  });

  it('leaves out the reminder of an expiry date not picked, and only that one', () => {
    const m = filled();
    m.insuranceEndWide = undefined;
    const { vehicle, insuranceReminder, pucReminder } = newVehicleOf(m, 'wide', new Date(), 'en');
    expect(insuranceReminder).toBeUndefined();
    expect(pucReminder?.scheduledTime).toEqual(new Date(2026, 5, 20));
    expect(vehicle.insuranceEndDate).toBeUndefined();
  });

  // Spaces around the digits are dropped, but text that is not wholly a number gives undefined:
  // '12a' must not be cut down to 12, nor '1.5' to 1.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['12a', undefined],
    ['', undefined],
    ['1.5', undefined],
  ])('reads the seating capacity %j as %j', (text, capacity) => {
    const m = filled();
    m.seatingCapacityWideText = text;
    expect(newVehicleOf(m, 'wide', new Date(), 'en').vehicle.passengerCapacity).toBe(capacity);
  });
});
