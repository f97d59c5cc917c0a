import type { ListenerHandle } from '../listener-handle'
import type { AppPlugin } from './definitions'

/** The app for tests: counts exit requests and lets a test press the back button. */
export class FakeApp implements AppPlugin {
  exitCalls = 0
  private readonly backListeners = new Set<() => void>()

  async exitApp(): Promise<void> {
    this.exitCalls += 1
  }

  async addBackButtonListener(listener: () => void): Promise<ListenerHandle> {
    const entry = () => listener()
    this.backListeners.add(entry)
    return { remove: () => this.backListeners.delete(entry) }
  }

  /** Simulates a press of the system back button. */
  pressBack(): void {
    for (const listener of [...this.backListeners]) listener()
  }

  get backListenerCount(): number {
    return this.backListeners.size
  }
}
