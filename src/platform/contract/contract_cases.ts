// The platform contract: what every driver (in-memory, local server, Firebase) must do
// alike, with the access rules enforced. Each case signs up its own member, whose users
// document names their organisation as the app's sign-up writes it, so cases share no data.
import { collectionGroup, limit, orderBy, query, where } from '../../../protocol/query';
import { PlatformError, type AuthUser, type DocumentChange, type Platform, type QuerySnapshot } from '../types';
import { collection, doc, DocumentReference, GeoPoint, Timestamp, type DocumentData } from '../../../protocol/values';
import { eventually, failureCode, ok, same } from './contract_assert';

/**
 * What a backend supplies to be put through the cases. Clients must have separate sign-ins but
 * share the backend's data: the last case writes with one client and reads with another.
 */
export interface ContractDriver {
  readonly name: string;
  /** A new client of the driver's backend, signed out: another browser. */
  client(): Promise<Platform>;
  /** Ends a client the cases are done with. */
  release?(client: Platform): Promise<void> | void;
  /** Cases this driver cannot check, by name, with the reason. */
  readonly skips?: Readonly<Record<string, string>>;
}

/**
 * A case gets its clients only through this, which lets runContractCase keep track of them; the
 * case itself releases nothing.
 */
export interface ContractContext {
  /** A new client, released after the case. */
  client(): Promise<Platform>;
}

/**
 * A case passes when its promise resolves and fails when it rejects, normally with a
 * ContractFailure from the assertions.
 */
export interface ContractCase {
  readonly name: string;
  run(ctx: ContractContext): Promise<void>;
}

/** The codes a wrong password or an unknown account may carry; the app words them alike. */
export const BAD_CREDENTIAL_CODES = ['auth/INVALID_LOGIN_CREDENTIALS', 'auth/invalid-credential'];
/**
 * Shared by all accounts the cases create. It must differ from the literal used in the
 * wrong-password check.
 */
const PASSWORD = 'contract-pass-1';

/**
 * Separates names made within the same millisecond of one run; time and random text separate runs
 * from each other.
 */
let counter = 0;
/** Names no earlier run used: the emulators and a server keep data between files. */
function unique(prefix: string): string {
  counter += 1;
  // The parts are base-36 text and a decimal counter, so with a plain prefix the result fits both
  // a document id and the local part of an e-mail address.
  return `${prefix}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}${counter}`;
}

/**
 * The account a case acts as, together with the organisation its records must carry to be readable
 * by it.
 */
interface Member {
  readonly user: AuthUser;
  readonly email: string;
  /** Their organisation: the e-mail address, as sign-up stores it. */
  readonly org: string;
}

/**
 * Creates an account and its users document on the given client. The client stays signed in as
 * that member afterwards, so the case's later calls are checked against this member's rights.
 */
async function signUpMember(p: Platform): Promise<Member> {
  const email = `${unique('contract')}@example.com`;
  const { user } = await p.auth.createUserWithEmailAndPassword(email, PASSWORD);
  const own = doc(`users/${user.uid}`);
  const profile = { email, uid: user.uid, display_name: 'Contract' };
  try {
    // Tries the whole document first; a driver that accepts it is finished here and calls no
    // function.
    await p.documents.setDoc(own, { ...profile, Organisation: email });
  } catch (error) {
    // Where no client writes an organisation (Firebase), sign-up claims it through the function.
    if (!(error instanceof PlatformError && error.code === 'permission-denied')) throw error;
    // The profile is written without the organisation first and the function is called second, so
    // the users document already exists when the claim is made. Errors other than
    // permission-denied were rethrown above and fail the case.
    await p.documents.setDoc(own, profile);
    await p.functions.call('claimOrganisation', { organisation: email });
  }
  return { user, email, org: email };
}

/**
 * Keeps the order of the result, so comparing these lists also checks the sorting.
 */
const ids = (snap: QuerySnapshot) => snap.docs.map((d) => d.id);
/**
 * Writes a change as "type id old>new". A position of -1 means the document was not in the result
 * on that side: "added x -1>0" came in at the top, "removed x 0>-1" left it.
 */
const changesText = (changes: readonly DocumentChange[]) =>
  changes.map((c) => `${c.type} ${c.doc.id} ${c.oldIndex}>${c.newIndex}`);

/** A vehicle of the organisation with the given keys. */
function vehicle(org: string, fields: DocumentData): DocumentData {
  // The fields are spread last, so an Organisation key among them would replace the argument.
  return { Organisation: org, ...fields };
}

/**
 * No case depends on another or on their order: each creates its own accounts and unique ids, so
 * one can be run alone.
 */
export const CONTRACT_CASES: readonly ContractCase[] = [
  {
    name: 'documents keep every kind of value through set, get and add',
    async run(ctx) {
      const p = await ctx.client();
      const { org } = await signUpMember(p);
      // Covers values at the top level, in a list and in nested maps, because a driver that
      // converts only top-level values would lose the inner timestamp and reference.
      const data: DocumentData = {
        Organisation: org,
        Text: 'MH 12 AB 1234',
        Whole: 7,
        Real: 2.5,
        Flag: true,
        Nothing: null,
        When: new Timestamp(1_767_225_600, 123_000_000),
        Where: new GeoPoint(18.52, 73.85),
        Owner: doc('Owner/o1'),
        List: [1, 'two', new Timestamp(1, 0)],
        Nested: { Inner: { Deep: 'x' }, Refs: [doc('Driver/d1')] },
      };
      const ref = doc(`Vehicles/${unique('v')}`);
      await p.documents.setDoc(ref, data);
      const got = await p.documents.getDoc(ref);
      ok(got.exists, 'the written document exists');
      same(got.id, ref.id, 'its id');
      // The comparison sorts keys, so a driver may return them in another order, but list order
      // must be kept.
      same(got.data(), data, 'what was read back');
      // The comparison above turns a Timestamp into a plain { timestamp: [...] } object, so a
      // driver returning just such an object would pass it; the instanceof checks rule that out.
      ok(got.data()?.When instanceof Timestamp, 'a timestamp is read as a Timestamp');
      ok(got.data()?.Owner instanceof DocumentReference, 'a reference is read as a DocumentReference');

      const added = await p.documents.addDoc(collection('Vehicles'), vehicle(org, { Text: 'added' }));
      same(added.parent.path, 'Vehicles', 'the added document lies in the collection');
      // The generated id is the driver's own choice; only a minimum length is required of it.
      ok(added.id.length >= 10, 'the added document has a generated id');
      same((await p.documents.getDoc(added)).data(), vehicle(org, { Text: 'added' }), 'the added document');
    },
  },
  {
    name: 'update changes only the given keys; delete removes the document',
    async run(ctx) {
      const p = await ctx.client();
      const { org } = await signUpMember(p);
      const ref = doc(`Vehicles/${unique('v')}`);
      await p.documents.setDoc(ref, vehicle(org, { A: 1, B: 'b' }));
      // Overwrites A, adds C and leaves B and Organisation out, so the next check shows that keys
      // not named survive.
      await p.documents.updateDoc(ref, { A: 2, C: true });
      same((await p.documents.getDoc(ref)).data(), vehicle(org, { A: 2, B: 'b', C: true }), 'after the update');
      // The organisation is given again because a set drops whatever it does not contain; A, B and
      // C must be gone afterwards.
      await p.documents.setDoc(ref, vehicle(org, { D: 4 }));
      same((await p.documents.getDoc(ref)).data(), vehicle(org, { D: 4 }), 'a set replaces the whole document');
      await p.documents.deleteDoc(ref);
      // A deleted organisation record may no longer be read at all (the rules need its
      // organisation), so the list tells it is gone.
      const left = await p.documents.getDocs(query(collection('Vehicles'), where('Organisation', '==', org)));
      same(ids(left), [], 'the organisation\'s vehicles after the delete');
    },
  },
  {
    name: 'a missing own document reads as not existing, and updating it fails with not-found',
    async run(ctx) {
      const p = await ctx.client();
      // Signs up directly instead of through signUpMember, which would already have written the
      // users document this case needs to be missing.
      const { user } = await p.auth.createUserWithEmailAndPassword(`${unique('contract')}@example.com`, PASSWORD);
      const ref = doc(`users/${user.uid}`);
      const missing = await p.documents.getDoc(ref);
      ok(!missing.exists, 'the users document does not exist before sign-up writes it');
      same(missing.data(), undefined, 'its data');
      // An update must not create the document, unlike a set.
      same(await failureCode(() => p.documents.updateDoc(ref, { display_name: 'x' }), 'update of a missing document'), 'not-found', 'the code');
    },
  },
  {
    name: 'queries filter, order and limit, and need the organisation condition',
    async run(ctx) {
      const p = await ctx.client();
      const { org } = await signUpMember(p);
      // All four ids share this prefix, so it can be cut off again and the expectations can use
      // the short names a to d.
      const prefix = unique('q');
      // The columns are id, price, fuel and tags. By price the order is b 10, c 20, a 30, d 40,
      // which differs from the order of the ids and of writing, so an ignored orderBy shows up.
      const rows: [string, number, string, string[]][] = [
        ['a', 30, 'Petrol', ['red']],
        ['b', 10, 'Diesel', ['blue', 'red']],
        ['c', 20, 'Petrol', []],
        ['d', 40, 'CNG', ['blue']],
      ];
      for (const [id, price, fuel, tags] of rows)
        await p.documents.setDoc(doc(`Vehicles/${prefix}${id}`), vehicle(org, { Price: price, Fuel: fuel, Tags: tags }));
      const mine = query(collection('Vehicles'), where('Organisation', '==', org));
      // Adds the given conditions to the member's own query, so each call below still carries the
      // organisation condition that the rules demand.
      const run = async (...c: Parameters<typeof query>[1][]) => ids(await p.documents.getDocs(query(mine, ...c))).map((id) => id.slice(prefix.length));
      same(await run(orderBy('Price')), ['b', 'c', 'a', 'd'], 'ordered by price');
      // The limit applies after the sorting: 40 and 30 are the first two in descending order.
      same(await run(orderBy('Price', 'desc'), limit(2)), ['d', 'a'], 'the two dearest');
      same(await run(where('Fuel', '==', 'Petrol'), orderBy('Price')), ['c', 'a'], 'petrol ones');
      // The bound 20 is c's exact price: c is included here and left out by the strict comparison
      // on the next line.
      same(await run(where('Price', '<=', 20), orderBy('Price')), ['b', 'c'], 'price at most 20');
      same(await run(where('Price', '>', 20), orderBy('Price')), ['a', 'd'], 'price above 20');
      same(await run(where('Fuel', 'in', ['CNG', 'Diesel']), orderBy('Price')), ['b', 'd'], 'fuel in a list');
      // Matches a single element of the list: b has blue and red, a has red only, and c's empty
      // list matches nothing.
      same(await run(where('Tags', 'array-contains', 'red'), orderBy('Price')), ['b', 'a'], 'tagged red');
      // Sorted by the fuel's text, so CNG (d) comes before Diesel (b), although d costs more.
      same(await run(where('Fuel', '!=', 'Petrol'), orderBy('Fuel')), ['d', 'b'], 'fuel other than petrol');
      const snap = await p.documents.getDocs(query(mine, orderBy('Price'), limit(1)));
      same(changesText(snap.docChanges()), [`added ${prefix}b -1>0`], 'a one-shot read tells all as added');
      // The query must be refused as a whole; silently returning only the member's own vehicles
      // would also fail this check.
      same(await failureCode(() => p.documents.getDocs(query(collection('Vehicles'), orderBy('Price'))), 'a query without the organisation'), 'permission-denied', 'the code');
      same(await failureCode(() => p.documents.getDocs(query(collection('Vehicles'), where('Organisation', '==', 'someone-else@example.com'))), 'a query of another organisation'), 'permission-denied', 'the code');
    },
  },
  {
    name: 'a collection group reads every collection of that id',
    async run(ctx) {
      const p = await ctx.client();
      const { org } = await signUpMember(p);
      const v1 = doc(`Vehicles/${unique('v')}`);
      const v2 = doc(`Vehicles/${unique('v')}`);
      await p.documents.setDoc(v1, vehicle(org, {}));
      await p.documents.setDoc(v2, vehicle(org, {}));
      // The vehicle written first gets the higher Seq, so the expected order can come only from
      // orderBy and not from the paths' or the writing order by design.
      await p.documents.setDoc(v1.collection('Transfers').doc(unique('t')), vehicle(org, { Seq: 2 }));
      await p.documents.setDoc(v2.collection('Transfers').doc(unique('t')), vehicle(org, { Seq: 1 }));
      // A top-level collection with the same id belongs to the group too, and is expected as the
      // third result.
      await p.documents.setDoc(doc(`Transfers/${unique('t')}`), vehicle(org, { Seq: 3 }));
      const group = query(collectionGroup('Transfers'), where('Organisation', '==', org), orderBy('Seq'));
      const snap = await p.documents.getDocs(group);
      same(snap.docs.map((d) => d.data()?.Seq), [1, 2, 3], 'the transfers of both vehicles and the top level');
      // The first result has Seq 1 and lies under v2. Its parent is the Transfers collection, and
      // that collection's parent is the vehicle's document.
      same(snap.docs[0].ref.parent.parent?.path, v2.path, 'a transfer keeps its full path');
      // The same query object serves for reading and counting, so both must agree on what the
      // group contains.
      same(await p.documents.getCount(group), 3, 'their count');
      same(await failureCode(() => p.documents.getDocs(query(collectionGroup('Transfers'), orderBy('Seq'))), 'a group query without the organisation'), 'permission-denied', 'the code');
    },
  },
  {
    name: 'counts are computed by the service, with conditions',
    async run(ctx) {
      const p = await ctx.client();
      const { org } = await signUpMember(p);
      const mine = query(collection('Driver'), where('Organisation', '==', org));
      // A count over nothing must be 0, not an error.
      same(await p.documents.getCount(mine), 0, 'no drivers yet');
      // Three drivers are written with true, false, true, so the plain count is 3 and the filtered
      // one 2.
      for (const [i, active] of [true, false, true].entries())
        await p.documents.setDoc(doc(`Driver/${unique(`d${i}`)}`), vehicle(org, { Active: active }));
      same(await p.documents.getCount(mine), 3, 'all drivers');
      same(await p.documents.getCount(query(mine, where('Active', '==', true))), 2, 'the active ones');
      same(await failureCode(() => p.documents.getCount(query(collection('Driver'))), 'a count without the organisation'), 'permission-denied', 'the code');
    },
  },
  {
    name: 'a live query tells each change with its positions',
    async run(ctx) {
      const p = await ctx.client();
      const { org } = await signUpMember(p);
      const prefix = unique('l');
      // One entry per delivered snapshot, each holding the texts of its changes; an error also
      // becomes an entry and so fails the next comparison.
      const seen: string[][] = [];
      let last: QuerySnapshot | null = null;
      const stop = p.documents.onQuerySnapshot(
        query(collection('Owner'), where('Organisation', '==', org), orderBy('Name')),
        (s) => {
          last = s;
          // Removes the run's prefix, so "added l...b -1>0" becomes "added b -1>0" and can be
          // compared with fixed text.
          seen.push(changesText(s.docChanges()).map((t) => t.replaceAll(prefix, '')));
        },
        (err) => seen.push([`error ${err.code}`]),
      );
      try {
        // The listener must report the empty result too; the steps below start from this known
        // state.
        await eventually(() => seen.length === 1, 'the first snapshot');
        same(seen[0], [], 'the first, empty result');
        // Makes one write and waits for a snapshot newer than those seen before it, so an earlier
        // one with equally many changes cannot be mistaken for the answer. Steps must be awaited
        // in turn, as each expectation builds on the previous result.
        const step = async (write: () => Promise<void>, expected: string[]) => {
          const before = seen.length;
          await write();
          await eventually(() => seen.length > before && seen.at(-1)?.length === expected.length, `the change ${expected.join(', ')}`);
          same(seen.at(-1), expected, 'the changes');
        };
        await step(() => p.documents.setDoc(doc(`Owner/${prefix}b`), vehicle(org, { Name: 'B' })), ['added b -1>0']);
        // A sorts before B and enters at position 0. B moves to 1, but only because of the
        // insertion, so no change is reported for it.
        await step(() => p.documents.setDoc(doc(`Owner/${prefix}a`), vehicle(org, { Name: 'A' })), ['added a -1>0']);
        // Renaming A to C turns the order a, b into b, a: the document moves from 0 to 1 and is
        // told once, as modified.
        await step(() => p.documents.updateDoc(doc(`Owner/${prefix}a`), { Name: 'C' }), ['modified a 0>1']);
        // Phone plays no part in the sorting, so the position stays 1, yet the change must still
        // be told.
        await step(() => p.documents.updateDoc(doc(`Owner/${prefix}a`), { Phone: '1' }), ['modified a 1>1']);
        // The old position is counted before the removal: b stood first, and a then moves up
        // without a change of its own.
        await step(() => p.documents.deleteDoc(doc(`Owner/${prefix}b`)), ['removed b 0>-1']);
        // The variable is assigned only inside the callback, which the type checker does not
        // follow; without the cast it would take the value to be null here.
        const held = last as QuerySnapshot | null;
        same(held?.docs.map((d) => d.data()?.Name), ['C'], 'the result after the changes');
      } finally {
        // Runs when a check fails too, so no listener outlives the case.
        stop();
      }
      const count = seen.length;
      await p.documents.setDoc(doc(`Owner/${prefix}z`), vehicle(org, { Name: 'Z' }));
      // That nothing arrives cannot be polled for, so the case gives a late snapshot a fixed 300
      // ms to show up.
      await new Promise((r) => setTimeout(r, 300));
      same(seen.length, count, 'snapshots after the listener stopped');
    },
  },
  {
    name: 'a live query without the organisation condition is refused',
    async run(ctx) {
      const p = await ctx.client();
      await signUpMember(p);
      const errors: string[] = [];
      // Both callbacks write to the same list, so a snapshot delivered before the refusal would
      // show up in the comparison.
      const stop = p.documents.onQuerySnapshot(query(collection('Owner')), () => errors.push('snapshot'), (err) => errors.push(err.code));
      try {
        await eventually(() => errors.length > 0, 'the refusal');
        same(errors, ['permission-denied'], 'what the listener got');
      } finally {
        stop();
      }
    },
  },
  {
    name: 'a document listener follows creation, change and deletion',
    async run(ctx) {
      const p = await ctx.client();
      // The users document is left unwritten on purpose, so that the listener starts on a missing
      // document.
      const { user } = await p.auth.createUserWithEmailAndPassword(`${unique('contract')}@example.com`, PASSWORD);
      const ref = doc(`users/${user.uid}`);
      const seen: string[] = [];
      const stop = p.documents.onDocSnapshot(
        ref,
        (s) => seen.push(s.exists ? `${s.id === user.uid ? 'own' : s.id} ${String(s.data()?.display_name)}` : 'missing'),
        (err) => seen.push(`error ${err.code}`),
      );
      try {
        await eventually(() => seen.length === 1, 'the first snapshot');
        // Waits only for the latest entry to match; the comparison of the whole list at the end
        // catches extra or repeated snapshots.
        const step = async (write: () => Promise<void>, expected: string) => {
          await write();
          await eventually(() => seen.at(-1) === expected, expected);
        };
        await step(() => p.documents.setDoc(ref, { email: user.email, uid: user.uid, display_name: 'One' }), 'own One');
        await step(() => p.documents.updateDoc(ref, { display_name: 'Two' }), 'own Two');
        // Deletion arrives as a snapshot that does not exist, not as an error, and the listener
        // stays in use.
        await step(() => p.documents.deleteDoc(ref), 'missing');
        same(seen, ['missing', 'own One', 'own Two', 'missing'], 'the snapshots');
      } finally {
        stop();
      }
    },
  },
  {
    name: 'a live count follows additions and deletions',
    async run(ctx) {
      const p = await ctx.client();
      const { org } = await signUpMember(p);
      // Error codes go into the same list as the numbers, so an unexpected failure shows up in the
      // final comparison.
      const counts: (number | string)[] = [];
      const stop = p.documents.onCountSnapshot(
        query(collection('Notes'), where('Organisation', '==', org), where('Solved', '==', false)),
        (n) => counts.push(n),
        (err) => counts.push(err.code),
      );
      try {
        // The first delivery comes without any write and must be 0 for a new organisation.
        await eventually(() => counts.length === 1, 'the first count');
        const a = doc(`Notes/${unique('n')}`);
        await p.documents.setDoc(a, vehicle(org, { Solved: false }));
        await eventually(() => counts.at(-1) === 1, 'the count 1');
        await p.documents.setDoc(doc(`Notes/${unique('n')}`), vehicle(org, { Solved: false }));
        await eventually(() => counts.at(-1) === 2, 'the count 2');
        // The note still exists but no longer meets Solved == false, so it must leave the count.
        await p.documents.updateDoc(a, { Solved: true });
        await eventually(() => counts.at(-1) === 1, 'the count 1 after solving one');
        // The exact list matters: a repeated 1 or 2 would make it longer and fail the case.
        same(counts, [0, 1, 2, 1], 'the counts delivered (each only when it differs)');
      } finally {
        stop();
      }
      const refused: string[] = [];
      // The organisation condition is needed for a live count as well; the list would hold "count"
      // if a number came through.
      const stopRefused = p.documents.onCountSnapshot(query(collection('Notes')), () => refused.push('count'), (err) => refused.push(err.code));
      try {
        await eventually(() => refused.length > 0, 'the refusal');
        same(refused, ['permission-denied'], 'a live count without the organisation');
      } finally {
        stopRefused();
      }
    },
  },
  {
    name: 'a write batch commits all of its writes together',
    async run(ctx) {
      const p = await ctx.client();
      const { org } = await signUpMember(p);
      const [a, b, c] = [doc(`Challans/${unique('c')}`), doc(`Challans/${unique('c')}`), doc(`Challans/${unique('c')}`)];
      // This one has to exist before the batch, so that the batch contains a real deletion.
      await p.documents.setDoc(c, vehicle(org, { Paid: false }));
      // The writes take effect in the order given: the update of a works only because the set
      // before it creates the document, leaving a with Fine 100 and Paid true.
      await p.documents.writeBatch().set(a, vehicle(org, { Fine: 100 })).set(b, vehicle(org, { Fine: 200 })).update(a, { Paid: true }).delete(c).commit();
      const mine = query(collection('Challans'), where('Organisation', '==', org), orderBy('Fine'));
      const after = await p.documents.getDocs(mine);
      same(after.docs.map((d) => [d.id, d.data()]), [[a.id, vehicle(org, { Fine: 100, Paid: true })], [b.id, vehicle(org, { Fine: 200 })]], 'the result');
      // A second, single-write batch is used here so that the check on repeated commits leaves the
      // result above untouched.
      const batch = p.documents.writeBatch();
      batch.set(a, vehicle(org, { Fine: 1 }));
      await batch.commit();
      // A batch can be committed once; a new commit needs a new batch.
      same(await failureCode(() => batch.commit(), 'a second commit'), 'failed-precondition', 'the code');
    },
  },
  {
    name: 'a write batch with one failing write lands none of them',
    async run(ctx) {
      const p = await ctx.client();
      const { org } = await signUpMember(p);
      const keep = doc(`Challans/${unique('c')}`);
      // Written outside the batch, so it must still be there after the failed batch that tries to
      // delete it.
      await p.documents.setDoc(keep, vehicle(org, { Fine: 1 }));
      const code = await failureCode(
        () =>
          p.documents
            .writeBatch()
            .set(doc(`Challans/${unique('c')}`), vehicle(org, { Fine: 2 }))
            .delete(keep)
            .update(doc(`Challans/${unique('missing')}`), { Paid: true })
            .commit(),
        'a batch that updates a missing document',
      );
      // Whether the service may say the document is missing depends on its rules.
      ok(code === 'not-found' || code === 'permission-denied', `the code is not-found or permission-denied, got ${code}`);
      // Both valid writes would show here: the new challan as an extra id, the deletion as a
      // missing one.
      const left = await p.documents.getDocs(query(collection('Challans'), where('Organisation', '==', org)));
      same(ids(left), [keep.id], 'what the organisation holds');
    },
  },
  {
    name: 'a write batch that breaks the access rules lands none of its writes',
    async run(ctx) {
      const p = await ctx.client();
      const { org } = await signUpMember(p);
      // The first write would be allowed on its own and only the second names a foreign
      // organisation, so the refusal has to cover both.
      const code = await failureCode(
        () =>
          p.documents
            .writeBatch()
            .set(doc(`Services/${unique('s')}`), vehicle(org, { Cost: 1 }))
            .set(doc(`Services/${unique('s')}`), vehicle('someone-else@example.com', { Cost: 2 }))
            .commit(),
        'a batch writing into another organisation',
      );
      same(code, 'permission-denied', 'the code');
      // Counts only the member's own services, which is where the permitted write would have
      // landed.
      same(await p.documents.getCount(query(collection('Services'), where('Organisation', '==', org))), 0, 'the services written');
    },
  },
  {
    name: 'accounts: sign-up, sign-out, sign-in, wrong password and taken e-mail',
    async run(ctx) {
      const p = await ctx.client();
      // The two streams are recorded separately, with null standing for signed out, because each
      // must follow the sign-ins by itself.
      const states: (string | null)[] = [];
      const tokens: (string | null)[] = [];
      const stopState = p.auth.onAuthStateChanged((u) => states.push(u?.uid ?? null));
      const stopToken = p.auth.onIdTokenChanged((u) => tokens.push(u?.uid ?? null));
      try {
        // Each listener has to be told the present state without any sign-in happening, even when
        // that state is null.
        await eventually(() => states.length > 0 && tokens.length > 0, 'the first auth state');
        same([states[0], tokens[0]], [null, null], 'a new client starts signed out');
        same(p.auth.currentUser, null, 'the current user');

        const email = `${unique('contract')}@example.com`;
        const { user } = await p.auth.createUserWithEmailAndPassword(email, PASSWORD);
        ok(user.uid.length > 0, 'the new account has a uid');
        same(user.email, email, 'its e-mail address');
        // currentUser is checked straight after the awaited call, so it must be up to date by
        // then; the streams may follow later and are polled.
        same(p.auth.currentUser?.uid, user.uid, 'the current user after sign-up');
        // Both times are compared as text, so a driver must give the two in the same form and with
        // the same value for a new account.
        ok(typeof user.metadata.creationTime === 'string' && user.metadata.creationTime === user.metadata.lastSignInTime, 'a new account was created at its last sign-in');
        ok(user.providerData.some((i) => i.providerId === 'password' && i.email === email), 'it signs in with a password');
        const token = await user.getIdToken();
        ok(typeof token === 'string' && token.length > 20, 'it has an identity token');
        await eventually(() => states.at(-1) === user.uid && tokens.at(-1) === user.uid, 'the streams to tell the sign-up');

        await p.auth.signOut();
        // Signing out comes before the failing attempts below, so that a later null shows they
        // signed nobody in.
        same(p.auth.currentUser, null, 'the current user after sign-out');
        await eventually(() => states.at(-1) === null && tokens.at(-1) === null, 'the streams to tell the sign-out');

        const wrong = await failureCode(() => p.auth.signInWithEmailAndPassword(email, 'not-the-password'), 'a wrong password');
        ok(BAD_CREDENTIAL_CODES.includes(wrong), `a wrong password gives a bad-credential code, got ${wrong}`);
        const unknown = await failureCode(() => p.auth.signInWithEmailAndPassword(`${unique('nobody')}@example.com`, PASSWORD), 'an unknown account');
        // Equal codes keep a caller from finding out whether an address has an account.
        same(unknown, wrong, 'an unknown account gives the same code as a wrong password');
        same(p.auth.currentUser, null, 'nobody is signed in after the failures');

        const again = await p.auth.signInWithEmailAndPassword(email, PASSWORD);
        // Signing in again must give the same uid, since documents are stored under it.
        same(again.user.uid, user.uid, 'the same account signs in');
        same(p.auth.currentUser?.uid, user.uid, 'the current user after sign-in');
        await eventually(() => states.at(-1) === user.uid && tokens.at(-1) === user.uid, 'the streams to tell the sign-in');

        // Even the right password does not turn a sign-up with a known address into a sign-in.
        same(await failureCode(() => p.auth.createUserWithEmailAndPassword(email, PASSWORD), 'a taken e-mail'), 'auth/email-already-in-use', 'the code');
      } finally {
        stopState();
        stopToken();
      }
    },
  },
  {
    name: 'a signed-out client reads no organisation records',
    async run(ctx) {
      // Two clients are needed: this one signs in and stores a vehicle, so there is something the
      // visitor could be shown.
      const writer = await ctx.client();
      const { org } = await signUpMember(writer);
      await writer.documents.setDoc(doc(`Vehicles/${unique('v')}`), vehicle(org, {}));
      // Never signs in; its query names the right organisation, so the refusal comes from the
      // missing sign-in alone.
      const visitor = await ctx.client();
      const code = await failureCode(() => visitor.documents.getDocs(query(collection('Vehicles'), where('Organisation', '==', org))), 'a visitor\'s query');
      // Firestore's rules say permission-denied; the local server asks for a sign-in first.
      ok(code === 'permission-denied' || code === 'unauthenticated', `the code is permission-denied or unauthenticated, got ${code}`);
    },
  },
];

/** Runs one case with its clients released after it, whatever its outcome. */
export async function runContractCase(driver: ContractDriver, c: ContractCase): Promise<void> {
  const clients: Platform[] = [];
  try {
    await c.run({
      async client() {
        const p = await driver.client();
        // Recorded before the case receives it, so a case that fails right afterwards still has
        // its client released.
        clients.push(p);
        return p;
      },
    });
  } finally {
    for (const p of clients) {
      // Signing out comes first, while the client is still usable. Its failure is ignored, because
      // otherwise it would prevent the release and hide the case's own error.
      await p.auth.signOut().catch(() => undefined);
      // A driver without a release function needs nothing more than the sign-out.
      await driver.release?.(p);
    }
  }
}
