/*
 * Checks how `readRequest` turns a request document into a due time, recipients and a message, by
 * varying a shared set of fields.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference, Timestamp } from '../../protocol/values';
import { readRequest } from './request';

/**
 * Names neither `user_refs` nor `sender`: a case that expects a recipient must add both, and they
 * must match.
 */
const base = {
  notification_title: 'Insurance About to Expire',
  notification_text: 'Renew it',
  scheduled_time: Timestamp.fromMillis(1_700_000_000_000),
  initial_page_name: 'Status',
  parameter_data: '{}',
};

describe('reminder requests', () => {
  it('reads the due time and the message with the data keys the app opens', () => {
    const r = readRequest('cv_user_push_notifications/n1', { ...base, user_refs: 'users/a', sender: new DocumentReference('users/a') });
    expect(r).toEqual({
      dueAt: 1_700_000_000_000,
      recipients: ['a'],
      message: {
        messageId: 'n1',
        title: 'Insurance About to Expire',
        body: 'Renew it',
        data: { initialPageName: 'Status', parameterData: '{}' },
      },
    });
  });

  // For `users/b,users/a` sent by `users/a`, the split gives two refs, the filter keeps the second
  // and the slice leaves `a`. In the last row ref and sender are equal, but the pattern allows no
  // further slash.
  it.each([
    ['another user only', 'users/b', 'users/a', []],
    ['the sender and another user', 'users/b,users/a', 'users/a', ['a']],
    ['the sender twice', 'users/a,users/a', 'users/a', ['a']],
    ['no sender', 'users/a', null, []],
    ['a path below a user', 'users/a/x/y', 'users/a/x/y', []],
  ])('reaches only the sender: %s', (_case, refs, sender, recipients) => {
    const data = { ...base, user_refs: refs, ...(sender ? { sender: new DocumentReference(sender) } : {}) };
    expect(readRequest('cv_user_push_notifications/n1', data)?.recipients).toEqual(recipients);
  });

  it('ignores a request without a scheduled time', () => {
    // A string is not a `Timestamp`, so the result is null before recipients are read.
    expect(readRequest('cv_user_push_notifications/n1', { ...base, scheduled_time: 'tomorrow', user_refs: 'users/a' })).toBeNull();
  });
});
