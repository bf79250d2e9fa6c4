/** The few settings the app keeps between runs, as texts under fixed keys. */
export interface SettingsStore {
  /** The text stored under `key`, or null when none is. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}
