/*
 * Passes hand-made environment objects to readSettings and checks the hardening options when
 * unset, well formed and refused. As process.env is never read here, variables set on the machine
 * cannot change a result.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('the hardening settings', () => {
  it('are unset by default, so the built-in limits apply and X-Forwarded-For is ignored', () => {
    const s = readSettings({});
    // Undefined, not the default numbers: readSettings leaves DEFAULT_SIGN_UP_LIMIT and
    // DEFAULT_LOOKUP_LIMIT out of its result.
    expect([s.signUpLimit, s.lookupLimit, s.trustedProxies, s.carImageBase]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('read their values', () => {
    const s = readSettings({
      QUENVO_SIGN_UP_LIMIT: '5,30',
      QUENVO_LOOKUP_LIMIT: '100, 10',
      QUENVO_TRUSTED_PROXIES: '10.0.0.1, 192.168.0.0/16,::1',
      QUENVO_CAR_IMAGE_BASE: 'https://cars.example.com/render/',
      QUENVO_CAR_IMAGE_CUSTOMER: 'quenvoa',
    });
    expect(s.carImageCustomer).toBe('quenvoa');
    expect(s.signUpLimit).toEqual({ perAddress: 5, windowMinutes: 30 });
    // Parts are trimmed before conversion, so "100, 10" gives 100 and 10.
    expect(s.lookupLimit).toEqual({ perAddress: 100, windowMinutes: 10 });
    expect(s.trustedProxies).toEqual(['10.0.0.1', '192.168.0.0/16', '::1']);
    // Only its origin goes into the page's policy.
    expect(s.carImageBase).toBe('https://cars.example.com');
  });

  // Each row sets one variable alone, which is why the key without a certificate fails. "0,15"
  // fails because both numbers must be above zero, and the 31-character secret is one short.
  it.each([
    ['QUENVO_SIGN_UP_LIMIT', '5', /two whole numbers/],
    ['QUENVO_LOOKUP_LIMIT', '0,15', /two whole numbers/],
    ['QUENVO_TRUSTED_PROXIES', 'proxy.local', /IP addresses or CIDR ranges/],
    ['QUENVO_CAR_IMAGE_BASE', 'javascript:alert(1)', /http:\/\/ or https:\/\//],
    ['QUENVO_CAR_IMAGE_BASE', "https://x.com; script-src *", /http:\/\/ or https:\/\//],
    ['QUENVO_CAR_IMAGE_CUSTOMER', 'abc&make=x', /seven lowercase letters/],
    ['QUENVO_TOKEN_SECRET', 'x'.repeat(31), /at least 32 characters/],
    ['QUENVO_TLS_KEY', 'key.pem', /set QUENVO_TLS_CERT too/],
  ])('refuse %s=%j', (name, value, message) => {
    expect(() => readSettings({ [name]: value })).toThrow(message);
  });
});
