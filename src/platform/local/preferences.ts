// The app's few device settings (the theme choice), in the browser's storage.
import type { PreferencesService } from '../types';

const PREFIX = 'quenvo.pref.';

export function createLocalPreferences(storage: Storage): PreferencesService {
  return {
    getBool(key) {
      const raw = storage.getItem(PREFIX + key);
      return raw === 'true' ? true : raw === 'false' ? false : undefined;
    },
    async setBool(key, value) {
      storage.setItem(PREFIX + key, value ? 'true' : 'false');
    },
    async remove(key) {
      storage.removeItem(PREFIX + key);
    },
  };
}

/** A storage that lasts as long as the page, where the browser offers none. */
export function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => {
      items.delete(key);
    },
    setItem: (key, value) => {
      items.set(key, String(value));
    },
  };
}

/** The browser's localStorage, or a storage of the page where it is missing or refused. */
export function defaultStorage(): Storage {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Access to storage can be refused (privacy settings).
  }
  return memoryStorage();
}
