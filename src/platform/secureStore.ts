// Web (and default) twin of secureStore.native.ts. A browser has no secure store, and
// localStorage would keep a session token in the clear for any script on the origin to
// read, so values live in this page's memory only and are gone on reload.

/** A key-value store for secrets: read a text, write a text, delete a key. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

const values = new Map<string, string>();

export const secureStore: SecureStore = {
  async getItem(key) {
    return values.get(key) ?? null;
  },
  async setItem(key, value) {
    values.set(key, value);
  },
  async deleteItem(key) {
    values.delete(key);
  },
};
