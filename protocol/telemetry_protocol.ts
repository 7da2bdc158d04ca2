// The batches of analytics events and crash records the local driver posts to the server.

export interface AnalyticsEventInput {
  readonly name: string;
  readonly params: Readonly<Record<string, string | number>>;
  /** When the client logged it, in milliseconds since the epoch. */
  readonly at: number;
}

export interface CrashInput {
  readonly message: string;
  readonly stack?: string;
  readonly fatal: boolean;
  readonly reason?: string;
  /** The identifier the app set for its user (may differ from the caller while signing out). */
  readonly userIdentifier?: string;
  readonly at: number;
}
