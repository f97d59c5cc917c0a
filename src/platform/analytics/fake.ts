import type { AnalyticsPlugin, AnalyticsStartOptions, AnalyticsStatus } from './definitions'

/** Analytics for tests: records every start call; `fail` makes `start` reject, as a broken SDK would. */
export class FakeAnalytics implements AnalyticsPlugin {
  readonly starts: AnalyticsStartOptions[] = []
  fail = false

  async start(options: AnalyticsStartOptions): Promise<void> {
    this.starts.push(options)
    if (this.fail) throw new Error('analytics failed')
  }

  async getStatus(): Promise<AnalyticsStatus> {
    const last = this.starts.at(-1)
    return last
      ? { started: true, channel: last.channel, platform: 'android' }
      : { started: false, platform: 'android' }
  }
}
