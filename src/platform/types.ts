// The one interface between the app and its cloud services. Screens and the backend
// layer call only this; each driver (in-memory, local server, Firebase) implements it.
import type { Query } from '../../protocol/query';
import type { CollectionReference, DocumentData, DocumentReference } from '../../protocol/values';

export type Unsubscribe = () => void;

/** An error of a platform service; `code` follows the cloud services' codes. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

// ---- documents ----

export interface DocumentSnapshot {
  readonly ref: DocumentReference;
  readonly id: string;
  readonly exists: boolean;
  /** The stored data; undefined when the document does not exist. */
  data(): DocumentData | undefined;
}

/** How one document of a query's result changed since the previous snapshot. */
export interface DocumentChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly doc: DocumentSnapshot;
  /** Its index before this change (the changes before it applied); -1 for an addition. */
  readonly oldIndex: number;
  /** Its index after this change; -1 for a removal. */
  readonly newIndex: number;
}

export interface QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
  /** The changes since the listener's previous snapshot (all added in the first, or in a one-shot read). */
  docChanges(): readonly DocumentChange[];
}

/** Writes committed together: all of them or none, each checked as a single write would be. */
export interface WriteBatch {
  /** Create or replace. */
  set(ref: DocumentReference, data: DocumentData): WriteBatch;
  /** Change only the given keys; the commit fails with "not-found" on a missing document. */
  update(ref: DocumentReference, data: DocumentData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  /** Commits the writes in their order; a batch is committed once. */
  commit(): Promise<void>;
}

export interface DocumentsService {
  /** A new, empty batch of writes. */
  writeBatch(): WriteBatch;
  getDoc(ref: DocumentReference): Promise<DocumentSnapshot>;
  /** Create or replace. */
  setDoc(ref: DocumentReference, data: DocumentData): Promise<void>;
  /** Change only the given keys; fails with "not-found" on a missing document. */
  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void>;
  deleteDoc(ref: DocumentReference): Promise<void>;
  addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference>;
  getDocs(query: Query): Promise<QuerySnapshot>;
  /** Aggregate count computed by the service; no documents are transferred. */
  getCount(query: Query): Promise<number>;
  onQuerySnapshot(
    query: Query,
    next: (snapshot: QuerySnapshot) => void,
    error?: (err: PlatformError) => void,
  ): Unsubscribe;
  /**
   * The aggregate count kept live: counted again by the service after each change that
   * may alter it, and delivered when it differs; no documents are transferred.
   */
  onCountSnapshot(query: Query, next: (count: number) => void, error?: (err: PlatformError) => void): Unsubscribe;
  onDocSnapshot(
    ref: DocumentReference,
    next: (snapshot: DocumentSnapshot) => void,
    error?: (err: PlatformError) => void,
  ): Unsubscribe;
}

// ---- auth ----

export interface UserInfo {
  readonly providerId: string;
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
}

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  /** Creation and last sign-in time, as the cloud service words them (UTC strings). */
  readonly metadata: { readonly creationTime?: string; readonly lastSignInTime?: string };
  readonly providerData: readonly UserInfo[];
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface UserCredential {
  readonly user: AuthUser;
}

export interface AuthService {
  readonly currentUser: AuthUser | null;
  /** Sign-in state changes; the current state is delivered once the service knows it. */
  onAuthStateChanged(next: (user: AuthUser | null) => void): Unsubscribe;
  /** Identity-token changes (sign-in, sign-out, refresh). */
  onIdTokenChanged(next: (user: AuthUser | null) => void): Unsubscribe;
  /** Errors are PlatformError with code "auth/…". */
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signOut(): Promise<void>;
}

// ---- storage ----

export interface UploadProgress {
  readonly bytesTransferred: number;
  readonly totalBytes: number;
}

export interface StorageService {
  /** Uploads to a path below the bucket's root; resolves with the final state. */
  uploadBytes(
    path: string,
    bytes: Uint8Array,
    metadata: { contentType?: string },
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<{ state: 'success' | 'canceled' | 'error' }>;
  /**
   * The file's download address, as records store it. The local driver's is relative to
   * its server (so it holds under any host name or port of it); the cloud's is absolute.
   */
  getDownloadURL(path: string): Promise<string>;
  /** The largest file uploadBytes takes, in bytes; null when the service names no limit. */
  maxUploadBytes(): Promise<number | null>;
}

// ---- connection ----

/**
 * "online": requests and live updates get through, or nothing waits for them;
 * "reconnecting": the connection to the service dropped and is being opened again.
 */
export type ConnectionState = 'online' | 'reconnecting';

export interface ConnectionService {
  readonly state: ConnectionState;
  /** Called on every change of state (not with the current one). */
  onStateChanged(next: (state: ConnectionState) => void): Unsubscribe;
}

// ---- callable functions ----

export interface FunctionsService {
  /** Errors are PlatformError with code "functions/…" and optional details. */
  call(name: string, data: Record<string, unknown>, options?: { timeoutMs?: number }): Promise<unknown>;
}

// ---- messaging ----

export type NotificationPermission = 'authorized' | 'denied' | 'notDetermined';

export interface RemoteMessage {
  readonly messageId: string | null;
  readonly data: Readonly<Record<string, unknown>>;
  readonly title?: string;
  readonly body?: string;
}

export interface MessagingService {
  requestPermission(): Promise<NotificationPermission>;
  getToken(): Promise<string | null>;
  onTokenRefresh(next: (token: string) => void): Unsubscribe;
  /** The message whose notification started this run of the app, if any. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Messages whose notification the user opened while the app runs. */
  onMessageOpenedApp(next: (message: RemoteMessage) => void): Unsubscribe;
}

// ---- analytics, crash records, preferences ----

export type AnalyticsParams = Record<string, string | number>;

export interface AnalyticsService {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

export interface CrashService {
  recordError(error: unknown, info: { fatal: boolean; reason?: string }): Promise<void>;
  setUserIdentifier(uid: string): Promise<void>;
}

export interface PreferencesService {
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

// ---- deployment settings the app reads ----

export interface PlatformConfig {
  /** Base address of the country reference service. */
  readonly countryApiBase: string;
  /** Base address of the make/model data set (Parse REST form). */
  readonly vehicleApiBase: string;
  /** Base address of the car-image service. */
  readonly carImageBase: string;
  /** The deployment's customer id at the car-image service (empty when none is set). */
  readonly carImageCustomer: string;
  /** Address of the privacy-policy page. */
  readonly privacyPolicyUrl: string;
}

export interface Platform {
  readonly name: string;
  readonly config: PlatformConfig;
  readonly documents: DocumentsService;
  readonly auth: AuthService;
  readonly storage: StorageService;
  readonly connection: ConnectionService;
  readonly functions: FunctionsService;
  readonly messaging: MessagingService;
  readonly analytics: AnalyticsService;
  readonly crash: CrashService;
  readonly preferences: PreferencesService;
}
