/**
 * The preferences store: text and double values by key, kept on the device.
 *
 * The store is opened once; every value is then read synchronously from an in-memory copy that
 * was loaded at open. A write changes that copy at once and is persisted in the background: it
 * returns a promise the caller may ignore, which settles once the value is on disk and never
 * rejects (a failed persist is logged).
 */
export interface PreferencesStore {
  /** The text stored under `key`, or nothing. */
  getString(key: string): string | undefined
  /** The double stored under `key`, or nothing when the key is unset or holds no number. */
  getDouble(key: string): number | undefined
  /** Stores a text; later reads see it at once. */
  setString(key: string, value: string): Promise<void>
  /** Stores a double without loss (NaN, the infinities and -0 included). */
  setDouble(key: string, value: number): Promise<void>
  /** Forgets the key; later reads give nothing. */
  remove(key: string): Promise<void>
}

/** Opens the store. A second `open` gives the same store. */
export interface PreferencesPlugin {
  open(): Promise<PreferencesStore>
}
