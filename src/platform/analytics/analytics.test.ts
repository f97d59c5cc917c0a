import { describe, expect, it, vi } from 'vitest'
import type { AnalyticsStartOptions } from './definitions'
import { createAnalytics } from './web'

const androidKey = '5e8c1a2b3d4f5a6b7c8d9e0f'
const good: AnalyticsStartOptions = { androidKey, iosKey: '', channel: 'zive_app' }

describe('analytics', () => {
  it('starts once with a well-formed key and keeps the channel', async () => {
    const analytics = createAnalytics('android')
    await analytics.start(good)
    await analytics.start({ ...good, channel: 'other' })
    expect(await analytics.getStatus()).toEqual({
      started: true,
      channel: 'zive_app',
      platform: 'android',
    })
  })

  it.each<[string, 'android' | 'ios' | 'web', unknown]>([
    ['an empty iOS key on iOS', 'ios', good],
    ['an uppercase key', 'android', { ...good, androidKey: androidKey.toUpperCase() }],
    ['a short key', 'web', { ...good, androidKey: androidKey.slice(1) }],
    ['an empty channel', 'android', { ...good, channel: ' ' }],
    ['no options at all', 'android', undefined],
    ['a key that is no text', 'android', { ...good, androidKey: 5 }],
  ])('stays stopped, without rejecting, for %s', async (_name, platform, options) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const analytics = createAnalytics(platform)
    await expect(analytics.start(options as AnalyticsStartOptions)).resolves.toBeUndefined()
    expect((await analytics.getStatus()).started).toBe(false)
    expect(log.mock.calls.flat().join('\n')).not.toContain(androidKey)
  })

  it('checks the iOS key on iOS', async () => {
    const analytics = createAnalytics('ios')
    await analytics.start({ ...good, androidKey: '', iosKey: androidKey })
    expect((await analytics.getStatus()).started).toBe(true)
  })
})
