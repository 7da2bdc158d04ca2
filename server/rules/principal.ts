// Who a caller is for the access rules: their organisation and role as the server stores
// them in their users document, never as a request claims them.
import { Query } from '../../protocol/query';
import type { DocumentData } from '../../protocol/values';
import type { Caller, DocumentStore, ServerContext } from '../context';
import { USERS } from './collections';

export interface Principal {
  readonly uid: string;
  /** The stored "Organisation"; the empty text when absent or not a text. */
  readonly organisation: string;
  /** The stored "role"; the empty text when absent or not a text. */
  readonly role: string;
  /** The account's sign-up e-mail address, the default organisation of a new user. */
  readonly email: string | null;
  /** Whether a users document other than the caller's carries the organisation. */
  hasOtherMembers(organisation: string): boolean;
  /** A visitor who has not signed in (no token at all): reads the open collections only. */
  readonly visitor?: boolean;
}

export const VISITOR: Principal = {
  uid: '',
  organisation: '',
  role: '',
  email: null,
  hasOtherMembers: () => false,
  visitor: true,
};

/** The store as principals read it: from a cache that follows commits, where it has one. */
export interface PrincipalSource extends Pick<ServerContext, 'accountEmail'> {
  readonly store: Pick<DocumentStore, 'get' | 'query'> & { getCached?(path: string): DocumentData | null };
}

export function principalOf(ctx: PrincipalSource, caller: Caller): Principal {
  const path = `${USERS}/${caller.uid}`;
  const user = ctx.store.getCached ? ctx.store.getCached(path) : ctx.store.get(path);
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  // Only a change of one's own organisation needs the address: it is looked up then, not
  // on every request and live re-check.
  let email: string | null | undefined;
  return {
    uid: caller.uid,
    organisation: text(user?.Organisation),
    role: text(user?.role),
    get email() {
      if (email === undefined) email = ctx.accountEmail(caller.uid);
      return email;
    },
    hasOtherMembers(organisation) {
      const members = new Query({ kind: 'collection', path: USERS }, [
        { kind: 'where', field: 'Organisation', op: '==', value: organisation },
      ], [], 2);
      return ctx.store.query(members).some((d) => d.path !== `${USERS}/${caller.uid}`);
    },
  };
}
