// Identity tokens: short-lived HS256 JWTs naming the account in "sub". Refresh tokens are
// random, kept only as their SHA-256 hash, and revoked at sign-out.
import { createHash, randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { Caller, IdentityVerifier } from '../context';

export const ID_TOKEN_TTL_SECONDS = 60 * 60;
const ISSUER = 'quenvo';
const AUDIENCE = 'quenvo-app';

// The signing key is imported once per secret, not on every token signed or checked.
const keys = new WeakMap<Uint8Array, Promise<CryptoKey>>();
function hmacKey(secret: Uint8Array): Promise<CryptoKey> {
  let key = keys.get(secret);
  if (key === undefined) {
    key = crypto.subtle.importKey('raw', new Uint8Array(secret), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']);
    keys.set(secret, key);
  }
  return key;
}

/** A token for `uid`, issued at `now` (milliseconds) and valid for `ttlSeconds`. */
export async function signIdToken(secret: Uint8Array, uid: string, ttlSeconds = ID_TOKEN_TTL_SECONDS, now = Date.now()): Promise<string> {
  const issuedAt = Math.floor(now / 1000);
  return new SignJWT({})
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(uid)
    .setIssuer(ISSUER)
    .setAudience(AUDIENCE)
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + ttlSeconds)
    .sign(await hmacKey(secret));
}

/** Verified tokens kept, so that a client's every request does not check its signature anew. */
const MAX_VERIFIED = 2_000;

export function createIdentityVerifier(secret: Uint8Array): IdentityVerifier {
  // A token stays valid until it runs out (nothing revokes an identity token), so a
  // verified one is remembered until then.
  const verified = new Map<string, Caller>();
  return {
    async verify(idToken: string): Promise<Caller | null> {
      if (!idToken || idToken.length > 4096) return null;
      const known = verified.get(idToken);
      if (known !== undefined) {
        if (known.expiresAt !== undefined && known.expiresAt > Date.now()) return known;
        verified.delete(idToken);
      }
      const caller = await check(idToken);
      if (caller !== null) {
        if (verified.size >= MAX_VERIFIED) verified.delete(verified.keys().next().value as string);
        verified.set(idToken, caller);
      }
      return caller;
    },
  };

  async function check(idToken: string): Promise<Caller | null> {
    try {
      const { payload } = await jwtVerify(idToken, await hmacKey(secret), {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        requiredClaims: ['sub', 'exp'],
      });
      if (typeof payload.sub !== 'string' || !payload.sub) return null;
      return { uid: payload.sub, expiresAt: (payload.exp as number) * 1000 };
    } catch {
      return null;
    }
  }
}

export function newRefreshToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
