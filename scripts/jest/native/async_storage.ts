// The native side of @react-native-async-storage/async-storage 2, as its JavaScript meets it
// (the `RNCAsyncStorage` module, callback style): an in-memory map a test can read and fill.
type Callback = (errors?: { message: string }[] | null, result?: [string, string | null][]) => void;

function createAsyncStorageNative() {
  const values = new Map<string, string>();
  const module = {
    multiGet(keys: string[], callback: Callback) {
      callback(
        null,
        keys.map((key) => [key, values.get(key) ?? null]),
      );
    },
    multiSet(pairs: [string, string][], callback: Callback) {
      for (const [key, value] of pairs) values.set(key, value);
      callback(null);
    },
    multiRemove(keys: string[], callback: Callback) {
      for (const key of keys) values.delete(key);
      callback(null);
    },
    multiMerge(_pairs: [string, string][], callback: Callback) {
      callback([{ message: 'multiMerge is not part of the stand-in' }]);
    },
    getAllKeys(callback: Callback) {
      callback(
        null,
        [...values.keys()].map((key) => [key, null]),
      );
    },
    clear(callback: Callback) {
      values.clear();
      callback(null);
    },
  };
  return { module, values };
}

export const asyncStorageNative = createAsyncStorageNative();

export const nativeModules = { RNCAsyncStorage: asyncStorageNative.module };
