// Small assertions the contract cases use, so the cases run under Vitest and in a plain
// browser page alike. Values are compared by kind and content, key order aside.
import { DocumentReference, GeoPoint, Timestamp } from '../../../protocol/values';

export class ContractFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContractFailure';
  }
}

function plain(value: unknown): unknown {
  if (value instanceof Timestamp) return { timestamp: [value.seconds, value.nanoseconds] };
  if (value instanceof GeoPoint) return { geoPoint: [value.latitude, value.longitude] };
  if (value instanceof DocumentReference) return { reference: value.path };
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value).sort()) out[key] = plain((value as Record<string, unknown>)[key]);
    return out;
  }
  return value;
}

/** The value as comparable text. */
export function textOf(value: unknown): string {
  return JSON.stringify(plain(value)) ?? 'undefined';
}

export function same(actual: unknown, expected: unknown, what: string): void {
  const a = textOf(actual);
  const e = textOf(expected);
  if (a !== e) throw new ContractFailure(`${what}: expected ${e}, got ${a}`);
}

export function ok(condition: boolean, what: string): void {
  if (!condition) throw new ContractFailure(what);
}

/** Waits until the call's promise fails, and gives its error's code. */
export async function failureCode(call: () => Promise<unknown>, what: string): Promise<string> {
  try {
    await call();
  } catch (err) {
    const code = (err as { code?: unknown }).code;
    return typeof code === 'string' ? code : `(no code: ${String(err)})`;
  }
  throw new ContractFailure(`${what}: expected a failure, but it succeeded`);
}

/** Polls until `check` holds; live updates arrive in their own time on every driver. */
export async function eventually(check: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new ContractFailure(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}
