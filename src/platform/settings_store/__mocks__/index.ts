// What `jest.mock('<...>/platform/settings_store')` puts in place.
import { createFakeSettingsStore } from '../settings_store.fake';

export * from '../types';

export const settingsStore = createFakeSettingsStore();
