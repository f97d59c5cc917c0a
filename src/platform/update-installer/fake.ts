/*
 * An in-memory installer with nothing native behind it, so a start brings no status by itself and
 * a test plays the whole course of a download through `emit`. One pending `failWith` is shared by
 * `start` and `openStorePage`: whichever is called first uses it up.
 */
import type { ListenerHandle } from '../listener-handle'
import type {
  UpdateInstallerEvent,
  UpdateInstallerPlugin,
  UpdateInstallerStartOptions,
  UpdateInstallerStatus,
  UpdateInstallerStorePageOptions,
} from './definitions'

/**
 * The update installer for tests: records each start and store page; `emit` reports a status to
 * the listeners as the installer would; `failWith` makes the next call reject.
 */
export class FakeUpdateInstaller implements UpdateInstallerPlugin {
  readonly starts: UpdateInstallerStartOptions[] = []
  readonly storePages: string[] = []
  failWith: Error | undefined
  private readonly listeners = new Set<(event: UpdateInstallerEvent) => void>()

  async start(options: UpdateInstallerStartOptions): Promise<void> {
    this.starts.push({ ...options })
    // The options are recorded before this, so a start that rejects still appears in `starts`.
    this.throwIfFailing()
  }

  async openStorePage(options: UpdateInstallerStorePageOptions): Promise<void> {
    this.storePages.push(options.url)
    this.throwIfFailing()
  }

  addStatusListener(listener: (event: UpdateInstallerEvent) => void): ListenerHandle {
    // A new wrapper for each call keeps a function added twice as two entries, each removed by its
    // own handle.
    const entry = (event: UpdateInstallerEvent) => listener(event)
    this.listeners.add(entry)
    return { remove: () => void this.listeners.delete(entry) }
  }

  get listenerCount(): number {
    return this.listeners.size
  }

  emit(status: UpdateInstallerStatus, value = ''): void {
    // Going over a copy means a listener added during delivery waits for the next event.
    for (const listener of [...this.listeners]) listener({ status, value })
  }

  private throwIfFailing(): void {
    const error = this.failWith
    // Cleared before the throw, so the call after the failing one succeeds again.
    this.failWith = undefined
    if (error) throw error
  }
}
