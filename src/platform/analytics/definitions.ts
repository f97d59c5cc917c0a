import type { DevicePlatform } from '../device/definitions'

export interface AnalyticsStartOptions {
  /** The application key for Android builds (and browsers): 24 lowercase hexadecimal digits. */
  androidKey: string
  /** The application key for iOS builds, in the same form; empty when none is configured. */
  iosKey: string
  /** The distribution channel the app reports, e.g. "zive_app". */
  channel: string
}

export interface AnalyticsStatus {
  started: boolean
  /** The channel it was started with. */
  channel?: string
  /** Which key was used: the iOS key on iOS, the Android key everywhere else. */
  platform: DevicePlatform
}

/**
 * Usage analytics, kept to what the app asks of it: it is started once with an application key
 * and a channel. It reports nothing to any service: `start` only checks the key form for this
 * platform and remembers that it started. `start` never rejects; a malformed key or channel is
 * logged and leaves it not started.
 */
export interface AnalyticsPlugin {
  start(options: AnalyticsStartOptions): Promise<void>
  getStatus(): Promise<AnalyticsStatus>
}
