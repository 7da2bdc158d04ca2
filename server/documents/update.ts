// Applies an update to a stored document: only the given keys change; a dotted key
// ("a.b") changes the nested field, creating maps on the way as needed.
import type { DocumentData, FieldValue } from '../../protocol/values';
import { invalidArgument } from '../errors';

function isMap(v: FieldValue | undefined): v is { [key: string]: FieldValue } {
  return typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;
}

/** The field path segments of an update key; refuses empty segments ("a..b"). */
export function updateKeyPath(key: string): string[] {
  const parts = key.split('.');
  if (parts.some((p) => p.length === 0 || /^__.*__$/.test(p))) throw invalidArgument(`"${key}" is not a valid field path.`);
  return parts;
}

// Copies maps and arrays; timestamps, geo points and references are immutable and shared.
function copyValue(v: FieldValue): FieldValue {
  if (Array.isArray(v)) return v.map(copyValue);
  if (isMap(v)) return copyMap(v);
  return v;
}
function copyMap(m: { [key: string]: FieldValue }): { [key: string]: FieldValue } {
  const out: { [key: string]: FieldValue } = {};
  for (const [k, v] of Object.entries(m)) out[k] = copyValue(v);
  return out;
}

export function applyUpdate(before: DocumentData, changes: DocumentData): DocumentData {
  const after: DocumentData = copyMap(before);
  for (const [key, value] of Object.entries(changes)) {
    const parts = updateKeyPath(key);
    let target: { [key: string]: FieldValue } = after;
    for (const part of parts.slice(0, -1)) {
      const next = target[part];
      if (!isMap(next)) target[part] = {};
      target = target[part] as { [key: string]: FieldValue };
    }
    target[parts[parts.length - 1]] = value;
  }
  return after;
}
