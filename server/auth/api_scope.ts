// Body validation the routes share: a body of another shape is an invalid-argument error.
import type { z } from 'zod';
import { invalidArgument } from '../errors';

export function parseWith<T extends z.ZodType>(schema: T, value: unknown, message: string): z.infer<T> {
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw invalidArgument(message);
  return parsed.data;
}
