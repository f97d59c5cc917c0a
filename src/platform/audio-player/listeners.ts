/*
 * Keeps a set of listeners per event and delivers values to them in the order they were added.
 */
import type { ListenerHandle } from '../listener-handle'
import type { AudioPlayerEvent, AudioPlayerEvents } from './definitions'

type Listener<E extends AudioPlayerEvent> = (value: AudioPlayerEvents[E]) => void

/** The listeners of one player, by event. */
export class PlayerListeners {
  private readonly byEvent = new Map<AudioPlayerEvent, Set<(value: never) => void>>()

  add<E extends AudioPlayerEvent>(event: E, listener: Listener<E>): ListenerHandle {
    const set = this.byEvent.get(event) ?? new Set()
    this.byEvent.set(event, set)
    // A fresh wrapper per call lets one function be added twice, each handle removing only its own
    // entry.
    const entry = (value: never) => listener(value)
    set.add(entry)
    return { remove: () => set.delete(entry) }
  }

  emit<E extends AudioPlayerEvent>(event: E, value: AudioPlayerEvents[E]): void {
    // Iterates over a copy, so listeners added during delivery wait for the next event.
    for (const listener of [...(this.byEvent.get(event) ?? [])]) {
      ;(listener as Listener<E>)(value)
    }
  }

  clear(): void {
    this.byEvent.clear()
  }
}
