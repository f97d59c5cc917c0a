import { log } from '@/core/log'
import type { DevicePlatform } from '../device/definitions'
import type { AnalyticsPlugin, AnalyticsStartOptions, AnalyticsStatus } from './definitions'

const keyForm = /^[0-9a-f]{24}$/

/**
 * Analytics that sends nothing anywhere: no collector is part of the app, so starting it only
 * validates and records. The same code serves browsers and phones; only the key it checks differs.
 */
export function createAnalytics(platform: DevicePlatform): AnalyticsPlugin {
  let channel: string | undefined
  return {
    async start(options: AnalyticsStartOptions): Promise<void> {
      try {
        if (channel !== undefined) return log('analytics already started')
        const problem = checkOptions(options, platform)
        if (problem) return log('analytics not started, ', problem)
        channel = options.channel
        log('analytics started, channel ', channel)
      } catch (error) {
        log('analytics start failed, ', error)
      }
    },
    async getStatus(): Promise<AnalyticsStatus> {
      return channel === undefined
        ? { started: false, platform }
        : { started: true, channel, platform }
    },
  }
}

/** What is wrong with the options, or nothing. The keys themselves are never logged. */
function checkOptions(
  options: AnalyticsStartOptions,
  platform: DevicePlatform,
): string | undefined {
  const key = platform === 'ios' ? options?.iosKey : options?.androidKey
  if (typeof key !== 'string' || !keyForm.test(key)) {
    return `the ${platform === 'ios' ? 'iOS' : 'Android'} key is not 24 lowercase hexadecimal digits`
  }
  if (typeof options.channel !== 'string' || options.channel.trim() === '') {
    return 'the channel is empty'
  }
  return undefined
}
