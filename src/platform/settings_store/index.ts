export * from './types';

export { settingsStore } from './settings_store';
