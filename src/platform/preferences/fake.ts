import type { PreferencesPlugin, PreferencesStore } from './definitions'
import { doubleFromText, doubleToText } from './web'

/**
 * An in-memory preferences store for tests. `stored` is what the "disk" holds: seed it before
 * `open` to simulate an earlier run, inspect it afterwards to see what was persisted.
 */
export class FakePreferences implements PreferencesPlugin, PreferencesStore {
  readonly stored = new Map<string, string>()
  /** How many times `open` was called. */
  opens = 0

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, value)
  }

  async open(): Promise<PreferencesStore> {
    this.opens += 1
    return this
  }

  getString(key: string): string | undefined {
    return this.stored.get(key)
  }

  getDouble(key: string): number | undefined {
    const text = this.stored.get(key)
    return text === undefined ? undefined : doubleFromText(text)
  }

  async setString(key: string, value: string): Promise<void> {
    this.stored.set(key, value)
  }

  async setDouble(key: string, value: number): Promise<void> {
    this.stored.set(key, doubleToText(value))
  }

  async remove(key: string): Promise<void> {
    this.stored.delete(key)
  }
}
