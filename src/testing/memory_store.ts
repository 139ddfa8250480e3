import type { PreferenceStore } from '@/core/providers/preference_store';

/** Preferences kept in a map, so a test can read what the notifier saved. */
export function memoryStore() {
  const entries = new Map<string, string>();
  const store: PreferenceStore = {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
  return { store, entries };
}
