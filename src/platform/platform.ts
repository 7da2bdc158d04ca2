// The platform in force for this run: chosen once at start-up, read everywhere else.
import type { Platform } from './types';

let current: Platform | null = null;

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('The platform has not been initialised');
  return current;
}
