// Phone twin of secureStore.ts: the system keychain / keystore through expo-secure-store.
import * as SecureStore from "expo-secure-store";

import type { SecureStore as SecureStoreApi } from "./secureStore";

export const secureStore: SecureStoreApi = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
