/**
 * The part of the phone's key/value storage that the embedded backend needs (AsyncStorage has
 * all of it; on the web it sits on the page's localStorage).
 */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  /** Many values in one call (one native round trip on the phone, where it is also atomic). */
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
}

/** Storage that lives only as long as the process: for tests. */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  entries(): Record<string, string>;
  clear(): void;
} {
  const items = new Map(Object.entries(initial));
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
    getAllKeys: async () => [...items.keys()],
    multiGet: async (keys) => keys.map((key) => [key, items.get(key) ?? null] as const),
    multiSet: async (pairs) => {
      for (const [key, value] of pairs) items.set(key, value);
    },
    entries: () => Object.fromEntries(items),
    clear: () => items.clear(),
  };
}
