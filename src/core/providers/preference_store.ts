/** The device's key-value store of strings (AsyncStorage in the app; an in-memory map in tests). */
export interface PreferenceStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
