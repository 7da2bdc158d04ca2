// An in-memory platform for tests: documents, auth, storage and messaging held in
// maps, with the same observable behaviour as the real drivers (live results, errors).
import { ConnectionStateHolder } from '../connection_state';
import { hasOrganisationCondition, isOrganisationCollectionPath, isOrganisationSource } from '../../../protocol/organisation_scope';
import { runQuery, type StoredDoc } from '../../../protocol/query_eval';
import { querySnapshot, snapshotChanges } from '../query_snapshot';
import { createWriteBatch } from '../write_batch';
import type { Query } from '../../../protocol/query';
import {
  PlatformError,
  type AnalyticsParams,
  type AuthUser,
  type DocumentSnapshot,
  type NotificationPermission,
  type Platform,
  type PlatformConfig,
  type QuerySnapshot,
  type RemoteMessage,
  type Unsubscribe,
} from '../types';
import { CollectionReference, DocumentReference, isPlainMap, type DocumentData } from '../../../protocol/values';

/**
 * The copy is taken once, when the snapshot is made, so later writes to the store do not show in
 * it. Repeated calls of data() return that same copy. Undefined data stands for a missing
 * document: exists is false and data() gives undefined.
 */
function snapshotOf(ref: DocumentReference, data: DocumentData | undefined): DocumentSnapshot {
  const copy = data === undefined ? undefined : structuredCloneData(data);
  return { ref, id: ref.id, exists: data !== undefined, data: () => copy };
}

// Values are immutable class instances or plain JSON; a shallow-per-level copy keeps
// callers from mutating stored maps.
function structuredCloneData(data: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const [k, v] of Object.entries(data)) out[k] = cloneValue(v);
  return out;
}
/**
 * Arrays and plain maps are copied at every depth; anything else, such as a value class instance,
 * is returned by reference, which is sound only while those instances stay immutable.
 */
function cloneValue<T>(v: T): T {
  if (Array.isArray(v)) return v.map(cloneValue) as T;
  if (isPlainMap(v))
    return structuredCloneData(v as DocumentData) as T;
  return v;
}

interface MemoryAccount {
  user: AuthUser;
  password: string;
}

/**
 * The counter belongs to the module, not to one platform, so ids made within the same millisecond
 * still differ, even across platforms. It is written in base 36 and padded to six places: 37
 * becomes "000011".
 */
let idCounter = 0;
function newId(): string {
  idCounter += 1;
  return `mem${Date.now().toString(36)}${idCounter.toString(36).padStart(6, '0')}`;
}

export interface MemoryPlatform extends Platform {
  /** Test hooks. */
  readonly memory: {
    /**
     * This is the live map itself. An entry put in directly is seen by the next read, but no
     * listener is told, since only the write methods call changed.
     */
    docs: Map<string, DocumentData>;
    events: { name: string; params: AnalyticsParams }[];
    crashes: { error: unknown; fatal: boolean }[];
    files: Map<string, { bytes: Uint8Array; contentType?: string }>;
    calls: { name: string; data: Record<string, unknown> }[];
    /** Makes a document read or query fail with permission-denied when it returns true. */
    deny: (path: string) => boolean;
    /** What storage.maxUploadBytes gives; no limit (null) unless set. */
    uploadLimit: number | null;
    /** The connection state the platform reports. */
    readonly connection: ConnectionStateHolder;
    setFunction(name: string, fn: (data: Record<string, unknown>) => unknown): void;
    setPermission(p: NotificationPermission): void;
    setToken(t: string | null): void;
    refreshToken(t: string): void;
    setInitialMessage(m: RemoteMessage | null): void;
    openMessage(m: RemoteMessage): void;
    /** Signs the user in; with `organisation`, their users document names it (as `setOrganisation`). */
    signInAs(user: Partial<AuthUser> & { uid: string; organisation?: string }): void;
    /**
     * Stores the organisation in the signed-in user's users document, where the
     * organisation rule of queries reads it, as the server does.
     */
    setOrganisation(organisation: string): void;
  };
}

/**
 * All state lives in this closure, so each call gives an empty, independent platform. Writes
 * follow one path: check, store a copy, then call changed, which wakes the listeners in a
 * microtask.
 */
export function createMemoryPlatform(config: Partial<PlatformConfig> = {}): MemoryPlatform {
  const docs = new Map<string, DocumentData>();
  const queryListeners = new Set<{ query: Query; notify: () => void }>();
  const docListeners = new Map<string, Set<() => void>>();
  const events: { name: string; params: AnalyticsParams }[] = [];
  const crashes: { error: unknown; fatal: boolean }[] = [];
  const files = new Map<string, { bytes: Uint8Array; contentType?: string }>();
  const calls: { name: string; data: Record<string, unknown> }[] = [];
  const fns = new Map<string, (data: Record<string, unknown>) => unknown>();
  const accounts = new Map<string, MemoryAccount>();
  const authListeners = new Set<(u: AuthUser | null) => void>();
  const tokenListeners = new Set<(u: AuthUser | null) => void>();
  const prefs = new Map<string, boolean>();
  let currentUser: AuthUser | null = null;
  let permission: NotificationPermission = 'authorized';
  let token: string | null = 'memory-device-token';
  const refreshListeners = new Set<(t: string) => void>();
  let initialMessage: RemoteMessage | null = null;
  const openedListeners = new Set<(m: RemoteMessage) => void>();
  let deny: (path: string) => boolean = () => false;
  let uploadLimit: number | null = null;
  const connection = new ConnectionStateHolder();

  // Rebuilt for each query, so a result reflects the store at that moment. The entries hold the
  // stored data itself; runSnapshot copies it through snapshotOf before a caller sees it.
  const allDocs = (): StoredDoc[] => [...docs].map(([path, data]) => ({ path, data }));

  // Listeners run in a microtask, after the writing code has finished its synchronous work, so a
  // batch is entirely in place before the first of them looks. Every query listener is woken
  // whatever the path, while document listeners are woken only for their own. The sets are copied
  // first because a listener may add or remove others while being told.
  function changed(path: string): void {
    queueMicrotask(() => {
      for (const l of [...queryListeners]) l.notify();
      for (const l of [...(docListeners.get(path) ?? [])]) l();
    });
  }

  function runSnapshot(q: Query): QuerySnapshot {
    return querySnapshot(
      runQuery(q, allDocs()).map((d) => snapshotOf(new DocumentReference(d.path), d.data)),
      null,
    );
  }

  // The deny hook sees a document path such as "Vehicles/v1" for an addressed document, but the
  // result of sourcePath for a query.
  function checkPath(path: string): void {
    if (deny(path)) throw new PlatformError('permission-denied', 'Missing or insufficient permissions.');
  }

  // A collection group has no single path, so its bare collection id, such as "Transfers", is what
  // the deny hook is asked about.
  function sourcePath(q: Query): string {
    return q.source.kind === 'collection' ? q.source.path : q.source.collectionId;
  }

  // The signed-in user's organisation as their stored users document names it.
  function ownOrganisation(): string {
    const stored = currentUser ? docs.get(`users/${currentUser.uid}`)?.Organisation : undefined;
    // No signed-in user, no users document and a value that is not a string all give the empty
    // string, which callers treat as having no organisation.
    return typeof stored === 'string' ? stored : '';
  }

  /** The server's rule: a query on organisation documents must be scoped to one's own organisation. */
  function checkQuery(q: Query): void {
    checkPath(sourcePath(q));
    // The organisation is looked up at every check, so a listener that passed earlier can be
    // refused after the user's document changes.
    if (isOrganisationSource(q.source) && !hasOrganisationCondition(q, ownOrganisation()))
      throw new PlatformError('permission-denied', 'Missing or insufficient permissions.');
  }

  /** The server's rule for an addressed organisation document: it must exist and be one's own. */
  function checkRead(ref: DocumentReference): void {
    checkPath(ref.path);
    if (!isOrganisationCollectionPath(ref.parent.path)) return;
    const organisation = ownOrganisation();
    // The empty case needs its own test: otherwise a user without an organisation could read a
    // document whose Organisation is also empty. A missing document has undefined here, so it is
    // refused too, rather than reported as not existing.
    if (organisation === '' || docs.get(ref.path)?.Organisation !== organisation)
      throw new PlatformError('permission-denied', 'Missing or insufficient permissions.');
  }

  function setOrganisation(organisation: string): void {
    if (!currentUser) throw new Error('Sign a user in before setting their organisation.');
    const path = `users/${currentUser.uid}`;
    // Other fields of the users document are kept, and the document is created if there is none.
    // Going through changed makes open queries check their scope again.
    docs.set(path, { ...docs.get(path), Organisation: organisation });
    changed(path);
  }

  // The given fields are spread last and so win over the defaults. Creation and last sign-in share
  // one time until a later password sign-in moves the second.
  function makeUser(fields: Partial<AuthUser> & { uid: string }): AuthUser {
    const now = new Date().toUTCString();
    return {
      email: null,
      displayName: null,
      photoURL: null,
      phoneNumber: null,
      metadata: { creationTime: now, lastSignInTime: now },
      providerData: [],
      getIdToken: async () => `memory-token-${fields.uid}`,
      ...fields,
    };
  }

  // currentUser changes at once, so code right after a sign-in already acts as the new user, while
  // listeners hear of it in a microtask. They get the user of this call, even if another call has
  // followed since.
  function setCurrent(user: AuthUser | null): void {
    currentUser = user;
    queueMicrotask(() => {
      for (const l of [...authListeners]) l(user);
      for (const l of [...tokenListeners]) l(user);
    });
  }

  /** A live result of a query: evaluated now and after each write, delivered when its key changes. */
  function listenToQuery<T>(
    q: Query,
    evaluate: () => T,
    keyOf: (result: T) => string,
    next: (result: T) => void,
    error?: (err: PlatformError) => void,
  ): Unsubscribe {
    // Keys are strings, so undefined matches none of them and the first result is delivered even
    // when it is empty.
    let last: string | undefined;
    let active = true;
    const entry = {
      query: q,
      notify: () => {
        // Needed although unsubscribing deletes the entry: a queued first run, or a round over a
        // copied set, can still reach it afterwards.
        if (!active) return;
        try {
          checkQuery(q);
        } catch (e) {
          // A refusal ends the listener for good. It is retired before error is called, so the
          // error arrives once and no result can follow it.
          active = false;
          queryListeners.delete(entry);
          error?.(e as PlatformError);
          return;
        }
        const result = evaluate();
        const key = keyOf(result);
        // Any write anywhere gets this far; the key filters out those that do not matter. A count
        // of 3 has the key "3", so a write to another collection yields "3" again and nothing is
        // delivered.
        if (key === last) return;
        last = key;
        next(result);
      },
    };
    queryListeners.add(entry);
    // The first result comes after the unsubscribe function has been returned, so the caller can
    // already use it inside next.
    queueMicrotask(entry.notify);
    return () => {
      active = false;
      queryListeners.delete(entry);
    };
  }

  const platform: MemoryPlatform = {
    name: 'memory',
    config: {
      countryApiBase: '/api/reference/countries',
      vehicleApiBase: '/api/reference/vehicles',
      carImageBase: '/api/reference/car-image',
      carImageCustomer: '',
      privacyPolicyUrl: '/privacy-policy.html',
      ...config,
    },
    documents: {
      writeBatch() {
        return createWriteBatch(async (writes) => {
          // All or nothing: every write is checked on a staged copy before any lands.
          const staged = new Map<string, DocumentData | undefined>();
          // Asks has rather than testing the value, because a staged undefined means "deleted
          // earlier in this batch". Falling back to docs would bring the document back; as it is,
          // a delete followed by an update of the same path fails with not-found.
          const current = (path: string) => (staged.has(path) ? staged.get(path) : docs.get(path));
          for (const w of writes) {
            checkPath(w.ref.path);
            if (w.op === 'delete') staged.set(w.ref.path, undefined);
            else if (w.op === 'set') staged.set(w.ref.path, structuredCloneData(w.data));
            else {
              const old = current(w.ref.path);
              if (!old) throw new PlatformError('not-found', `No document to update: ${w.ref.path}`);
              // Only top-level fields are merged: updating { a: { x: 1, y: 2 } } with { a: { x: 3
              // } } leaves { a: { x: 3 } }.
              staged.set(w.ref.path, { ...old, ...structuredCloneData(w.data) });
            }
          }
          // Reached only when no write threw. The staged map has one entry per path, so several
          // writes to one document land as their final state with a single notification.
          for (const [path, data] of staged) {
            if (data === undefined) docs.delete(path);
            else docs.set(path, data);
            changed(path);
          }
        });
      },
      async getDoc(ref) {
        // Inside an async method a refusal becomes a rejected promise, not a synchronous throw.
        checkRead(ref);
        return snapshotOf(ref, docs.get(ref.path));
      },
      async setDoc(ref, data) {
        // Writes consult only the deny hook, not the organisation rule, so a test can store
        // documents of another organisation.
        checkPath(ref.path);
        docs.set(ref.path, structuredCloneData(data));
        changed(ref.path);
      },
      async updateDoc(ref, data) {
        checkPath(ref.path);
        const old = docs.get(ref.path);
        if (!old) throw new PlatformError('not-found', `No document to update: ${ref.path}`);
        docs.set(ref.path, { ...old, ...structuredCloneData(data) });
        changed(ref.path);
      },
      async deleteDoc(ref) {
        checkPath(ref.path);
        docs.delete(ref.path);
        // Deleting a missing document succeeds and still wakes the listeners.
        changed(ref.path);
      },
      async addDoc(coll: CollectionReference, data) {
        // The id is made first so that the deny hook is asked about the full document path.
        const ref = coll.doc(newId());
        checkPath(ref.path);
        docs.set(ref.path, structuredCloneData(data));
        changed(ref.path);
        return ref;
      },
      async getDocs(q) {
        checkQuery(q);
        return runSnapshot(q);
      },
      async getCount(q) {
        checkQuery(q);
        return runQuery(q, allDocs()).length;
      },
      onQuerySnapshot(q, next, error): Unsubscribe {
        // Each delivered snapshot carries its changes since the one before.
        let held: readonly DocumentSnapshot[] | null = null;
        const text = (d: DocumentSnapshot) => JSON.stringify(d.data());
        // The key covers paths, data and order, so a document that merely changes place in the
        // result also causes a delivery.
        const keyOf = (snap: QuerySnapshot) => JSON.stringify(snap.docs.map((d) => [d.ref.path, d.data()]));
        return listenToQuery(q, () => runSnapshot(q), keyOf, (snap) => {
          // The previous documents are captured in a constant because docChanges computes lazily:
          // by the time it is called, held may already point to a newer result.
          const before = held;
          const docs = snap.docs;
          held = docs;
          next(querySnapshot(docs, before === null ? null : () => snapshotChanges(q, before, docs, (o, n) => text(o) !== text(n))));
        }, error);
      },
      onCountSnapshot(q, next, error): Unsubscribe {
        return listenToQuery(q, () => runQuery(q, allDocs()).length, String, next, error);
      },
      onDocSnapshot(ref, next, error): Unsubscribe {
        let active = true;
        // Unlike a query listener this compares nothing, so every write to the path is delivered,
        // even one that leaves the data the same.
        const notify = () => {
          if (!active) return;
          try {
            checkRead(ref);
          } catch (e) {
            active = false;
            error?.(e as PlatformError);
            return;
          }
          next(snapshotOf(ref, docs.get(ref.path)));
        };
        const set = docListeners.get(ref.path) ?? new Set();
        set.add(notify);
        docListeners.set(ref.path, set);
        queueMicrotask(notify);
        return () => {
          active = false;
          set.delete(notify);
        };
      },
    },
    auth: {
      get currentUser() {
        return currentUser;
      },
      onAuthStateChanged(next) {
        authListeners.add(next);
        // A listener removed before the microtask runs is not called; otherwise it gets the user
        // current at that time, not at registration.
        queueMicrotask(() => authListeners.has(next) && next(currentUser));
        return () => authListeners.delete(next);
      },
      onIdTokenChanged(next) {
        tokenListeners.add(next);
        queueMicrotask(() => tokenListeners.has(next) && next(currentUser));
        return () => tokenListeners.delete(next);
      },
      async signInWithEmailAndPassword(email, password) {
        const account = accounts.get(email.toLowerCase());
        // An unknown address and a wrong password give the same error, so a caller cannot tell
        // them apart.
        if (!account || account.password !== password)
          throw new PlatformError('auth/INVALID_LOGIN_CREDENTIALS', 'INVALID_LOGIN_CREDENTIALS');
        // toUTCString keeps whole seconds only. The added second makes lastSignInTime differ from
        // creationTime even when signing in directly after creating the account.
        const user = {
          ...account.user,
          metadata: { ...account.user.metadata, lastSignInTime: new Date(Date.now() + 1000).toUTCString() },
        };
        account.user = user;
        setCurrent(user);
        return { user };
      },
      async createUserWithEmailAndPassword(email, password) {
        if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
          throw new PlatformError('auth/invalid-email', 'The email address is badly formatted.');
        if (accounts.has(email.toLowerCase()))
          throw new PlatformError('auth/email-already-in-use', 'The email address is already in use by another account.');
        if (password.length < 6)
          throw new PlatformError('auth/weak-password', 'Password should be at least 6 characters');
        const provider = { providerId: 'password', uid: email, email, displayName: null, photoURL: null, phoneNumber: null };
        const user = makeUser({ uid: newId(), email, providerData: [provider] });
        // The key is lowercased to match the look-ups, while the user keeps the address as typed.
        accounts.set(email.toLowerCase(), { user, password });
        setCurrent(user);
        return { user };
      },
      async signOut() {
        setCurrent(null);
      },
    },
    storage: {
      async uploadBytes(path, bytes, metadata, onProgress) {
        onProgress?.({ bytesTransferred: bytes.length, totalBytes: bytes.length });
        files.set(path, { bytes, contentType: metadata.contentType });
        return { state: 'success' };
      },
      async getDownloadURL(path) {
        if (!files.has(path)) throw new PlatformError('storage/object-not-found', `No object at ${path}`);
        return `memory://storage/${path}`;
      },
      async maxUploadBytes() {
        return uploadLimit;
      },
    },
    connection,
    functions: {
      async call(name, data) {
        // Recorded before the look-up, so a call to an unregistered function is logged as well.
        calls.push({ name, data });
        const fn = fns.get(name);
        if (!fn) throw new PlatformError('functions/not-found', `No function ${name}`);
        return fn(data);
      },
    },
    messaging: {
      async requestPermission() {
        return permission;
      },
      async getToken() {
        return token;
      },
      onTokenRefresh(next) {
        refreshListeners.add(next);
        return () => refreshListeners.delete(next);
      },
      async getInitialMessage() {
        return initialMessage;
      },
      onMessageOpenedApp(next) {
        openedListeners.add(next);
        return () => openedListeners.delete(next);
      },
    },
    analytics: {
      async logEvent(name, params) {
        events.push({ name, params });
      },
    },
    crash: {
      async recordError(error, info) {
        crashes.push({ error, fatal: info.fatal });
      },
      async setUserIdentifier() {},
    },
    preferences: {
      getBool: (key) => prefs.get(key),
      async setBool(key, value) {
        prefs.set(key, value);
      },
      async remove(key) {
        prefs.delete(key);
      },
    },
    memory: {
      docs,
      events,
      crashes,
      files,
      calls,
      // Accessors, not a plain property: assigning memory.deny must replace the closure's
      // variable, which checkPath reads.
      get deny() {
        return deny;
      },
      set deny(fn) {
        deny = fn;
      },
      get uploadLimit() {
        return uploadLimit;
      },
      set uploadLimit(limit) {
        uploadLimit = limit;
      },
      connection,
      setFunction: (name, fn) => fns.set(name, fn),
      setPermission: (p) => (permission = p),
      setToken: (t) => (token = t),
      // Only tells the listeners; getToken keeps returning what setToken last stored.
      refreshToken: (t) => refreshListeners.forEach((l) => l(t)),
      setInitialMessage: (m) => (initialMessage = m),
      openMessage: (m) => openedListeners.forEach((l) => l(m)),
      signInAs: ({ organisation, ...fields }) => {
        // Must come before setOrganisation, which throws without a current user. The organisation
        // is split off first so that it does not end up on the user object.
        setCurrent(makeUser(fields));
        if (organisation !== undefined) setOrganisation(organisation);
      },
      setOrganisation,
    },
  };
  return platform;
}
