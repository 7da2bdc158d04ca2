// An identity check for tests of one service on its own: the token "signed-in" is user u1.
import type { IdentityVerifier } from '../context';

export const STUB_TOKEN = 'signed-in';
export const stubIdentity: { readonly identity: IdentityVerifier } = {
  identity: { verify: async (token) => (token === STUB_TOKEN ? { uid: 'u1' } : null) },
};
export const signedInHeaders = { authorization: `Bearer ${STUB_TOKEN}` };
