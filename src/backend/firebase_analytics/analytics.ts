// The one door to the analytics service: every event carries the user, and its
// parameters are cut to the form the service accepts. Sending is never awaited.
import { platform } from '../../platform/platform';
import type { AnalyticsParams, AuthUser } from '../../platform/types';
import { currentUserUid } from '../../auth/firebase_auth/auth_util';
import { isPlainMap } from '../../../protocol/values';

const maxValueLength = 100;
const maxEventNameLength = 40;

export type EventGesture = 'TAP' | 'LONG_PRESS' | 'INIT_STATE' | 'TOGGLE_ON' | 'TOGGLE_OFF';

/** "AddVehicle" → "ADD_VEHICLE", "UpdatePUC" → "UPDATE_P_U_C". */
export function eventOwnerName(name: string): string {
  return name.replace(/(?!^)([A-Z])/g, '_$1').toUpperCase();
}

/**
 * The trigger event of a user action: owner in capitals, "_PAGE" (a screen) or "_COMP"
 * (a component), the control, "_ON_" and the gesture. Over 40 characters the
 * "_PAGE"/"_COMP" part goes first, then the name is cut to 40.
 */
export function actionEventName(owner: string, ownerKind: 'PAGE' | 'COMP', control: string, gesture: EventGesture): string {
  const tail = `_${control}_ON_${gesture}`;
  const full = `${eventOwnerName(owner)}_${ownerKind}${tail}`;
  if (full.length <= maxEventNameLength) return full;
  return cutEventName(`${eventOwnerName(owner)}${tail}`);
}

/** An event name as the service takes it: its first 40 characters. */
export function cutEventName(name: string): string {
  return name.slice(0, maxEventNameLength);
}

function textOf(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (isPlainMap(value) || Array.isArray(value)) return JSON.stringify(value);
  return String(value);
}

/** The parameters as sent: "user" added unless given, absent values dropped, non-numbers as text of at most 100 characters. */
export function analyticsParameters(parameters: Readonly<Record<string, unknown>> = {}): AnalyticsParams {
  const withUser: Record<string, unknown> = { ...parameters };
  if (!('user' in withUser)) withUser.user = currentUserUid() || 'unset';
  const out: AnalyticsParams = {};
  for (const [key, value] of Object.entries(withUser)) {
    if (value === undefined || value === null) continue;
    out[key] = typeof value === 'number' ? value : textOf(value).slice(0, maxValueLength);
  }
  return out;
}

export function logFirebaseEvent(eventName: string, parameters?: Readonly<Record<string, unknown>>): void {
  const params = analyticsParameters(parameters);
  // Analytics must never disturb the action that logs it.
  platform()
    .analytics.logEvent(eventName, params)
    .catch(() => undefined);
}

/** "sign_up" when this sign-in created the account, otherwise "login". */
export function logFirebaseAuthEvent(user: AuthUser): void {
  const { creationTime, lastSignInTime } = user.metadata;
  const isNewUser = creationTime !== undefined && creationTime === lastSignInTime;
  logFirebaseEvent(isNewUser ? 'sign_up' : 'login', { method: 'EMAIL' });
}
