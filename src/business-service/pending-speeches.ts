import type { PreferencesStore } from '@/platform/preferences/definitions'

/** The preference that lists the syntheses asked for and not yet seen to end. */
export const pendingSpeechesKey = 'pendingSpeeches'
/** Only the latest few are kept; older ones are in the history anyway. */
const keptAtMost = 20

/**
 * The syntheses this device started whose end it has not seen yet. A synthesis goes on on the
 * service when the app ends, so the next start can lead the user back to it.
 */
export class PendingSpeeches {
  constructor(private readonly store: () => PreferencesStore | undefined) {}

  /** Ids, newest first. */
  list(): string[] {
    const text = this.store()?.getString(pendingSpeechesKey)
    if (!text) return []
    try {
      const value: unknown = JSON.parse(text)
      return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : []
    } catch {
      return []
    }
  }

  /** A synthesis was accepted by the service. */
  add(id: string): void {
    this.write([id, ...this.list().filter((item) => item !== id)].slice(0, keptAtMost))
  }

  /** The synthesis ended (finished or failed) or is gone. */
  remove(id: string): void {
    const list = this.list()
    if (list.includes(id)) this.write(list.filter((item) => item !== id))
  }

  private write(ids: string[]): void {
    const store = this.store()
    if (!store) return
    void (ids.length
      ? store.setString(pendingSpeechesKey, JSON.stringify(ids))
      : store.remove(pendingSpeechesKey))
  }
}
