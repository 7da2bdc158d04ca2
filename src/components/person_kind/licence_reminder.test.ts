/*
 * Checks the title, text and time of the licence reminder for both person kinds, with the date
 * styles and lead times the forms use, and the text for an empty name.
 */
import { describe, expect, it } from 'vitest';
import { licenceReminder, tenDaysBefore, type PersonKindName, type ReminderStyle } from './licence_reminder';

/**
 * Months count from zero, so this is March 31, 2026, at local midnight.
 */
const expiry = new Date(2026, 2, 31);

// The forms' own choices of style are checked through the forms.
describe('licence reminder per kind and style', () => {
  // Each row gives a label, the kind, the style, the full expected text and the lead in days. For
  // 20 days the difference must be 20 * 24 * 3600 * 1000 = 1,728,000,000 ms.
  it.each<[string, PersonKindName, ReminderStyle, string, number]>([
    ['add driver, wide', 'driver', tenDaysBefore, 'Driver License of Sample Driver is about to expire  on Mar 31, 2026', 10],
    ['add driver, narrow', 'driver', { dateText: 'dateTime', daysBefore: 20 }, 'Driver License of Sample Driver is about to expire  on 2026-03-31 00:00:00.000', 20],
    ['add owner, wide', 'owner', tenDaysBefore, 'Owner License of Sample Driver is about to expire  on Mar 31, 2026', 10],
    ['add owner, narrow', 'owner', { dateText: 'yMMMd', daysBefore: 20 }, 'Owner License of Sample Driver is about to expire  on Mar 31, 2026', 20],
    ['licence sheets', 'owner', tenDaysBefore, 'Owner License of Sample Driver is about to expire  on Mar 31, 2026', 10],
  ])('%s', (_, person, style, text, daysBefore) => {
    const r = licenceReminder(person, 'Sample Driver', expiry, style);
    expect(r.text).toBe(text);
    // Whole days of exactly 24 hours before the expiry's midnight.
    expect(expiry.getTime() - r.scheduledTime.getTime()).toBe(daysBefore * 24 * 3600 * 1000);
    expect(r.title).toBe(person === 'driver' ? 'Driver License About to Expire' : 'Owner License About to Expire');
  });

  // The blanks around the name belong to the fixed wording, so they remain when the name is empty.
  it('an empty name leaves two blanks after "of"', () => {
    expect(licenceReminder('driver', '', expiry, tenDaysBefore).text).toBe('Driver License of  is about to expire  on Mar 31, 2026');
  });
});
