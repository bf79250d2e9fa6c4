import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SettingsStore } from './types';

// AsyncStorage picks its own platform part: the phones' native store, the browser's localStorage.
export const settingsStore = {
  read: (key) => AsyncStorage.getItem(key),
  write: (key, value) => AsyncStorage.setItem(key, value),
} satisfies SettingsStore;
