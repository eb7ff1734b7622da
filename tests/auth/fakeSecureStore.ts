// An in-memory stand-in for expo-secure-store, whose operations can be made to fail.
export const stored = new Map<string, string>();
export const failing = new Set<"get" | "set" | "delete">();

/**
 * Called inside the async mocks before they touch the map, so a refusal reaches the caller as a
 * rejected promise and leaves the stored values as they were.
 */
const fail = (op: "get" | "set" | "delete") => {
  if (failing.has(op)) throw new Error(`keychain ${op} refused`);
};

export const secureStoreMock = {
  getItemAsync: jest.fn(async (key: string) => {
    fail("get");
    return stored.get(key) ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    fail("set");
    stored.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    fail("delete");
    stored.delete(key);
  }),
};

/**
 * Clears both collections in place, because importing tests hold references to these same objects.
 */
export function resetSecureStore(): void {
  stored.clear();
  failing.clear();
}
