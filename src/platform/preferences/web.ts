import { Preferences } from '@capacitor/preferences'
import { log } from '@/core/log'
import type { PreferencesPlugin, PreferencesStore } from './definitions'

/**
 * The group every key is kept in: the file name of the native store, the "brisa." key prefix in
 * the browser's localStorage.
 */
export const preferencesGroup = 'brisa'

/** The part of Capacitor's Preferences plugin the store needs. */
export interface PreferencesBackend {
  configure(options: { group: string }): Promise<void>
  keys(): Promise<{ keys: string[] }>
  get(options: { key: string }): Promise<{ value: string | null }>
  set(options: { key: string; value: string }): Promise<void>
  remove(options: { key: string }): Promise<void>
}

/**
 * Capacitor's Preferences plugin keeps values in localStorage in a browser and in the platform's
 * own store on a phone, so this one implementation serves both.
 */
export function createPreferences(backend: PreferencesBackend = Preferences): PreferencesPlugin {
  let opening: Promise<PreferencesStore> | undefined
  return {
    open() {
      opening ??= loadStore(backend).catch((error: unknown) => {
        opening = undefined // let a later open try again
        throw error
      })
      return opening
    },
  }
}

async function loadStore(backend: PreferencesBackend): Promise<PreferencesStore> {
  await backend.configure({ group: preferencesGroup })
  const { keys } = await backend.keys()
  const values = new Map<string, string>()
  for (const key of keys) {
    const { value } = await backend.get({ key })
    if (value !== null) values.set(key, value)
  }
  return new CachedStore(backend, values)
}

class CachedStore implements PreferencesStore {
  /** Persists run one after another, so the disk ends with the last value written. */
  private queue: Promise<void> = Promise.resolve()

  constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, string>,
  ) {}

  getString(key: string): string | undefined {
    return this.values.get(key)
  }

  getDouble(key: string): number | undefined {
    const text = this.values.get(key)
    return text === undefined ? undefined : doubleFromText(text)
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value)
    return this.persist(`preferences write failed, ${key}: `, () =>
      this.backend.set({ key, value }),
    )
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.setString(key, doubleToText(value))
  }

  remove(key: string): Promise<void> {
    this.values.delete(key)
    return this.persist(`preferences remove failed, ${key}: `, () => this.backend.remove({ key }))
  }

  private persist(failure: string, write: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(write).catch((error: unknown) => log(failure, error))
    return this.queue
  }
}

/** The shortest text that reads back as the same double; -0 keeps its sign. */
export function doubleToText(value: number): string {
  return Object.is(value, -0) ? '-0' : String(value)
}

/** The double a stored text holds, or nothing when it is no number. */
export function doubleFromText(text: string): number | undefined {
  const trimmed = text.trim()
  if (trimmed === '') return undefined
  const value = Number(trimmed)
  if (Number.isNaN(value) && trimmed !== 'NaN') return undefined
  return value
}
