/*
 * Checks that the status stream recovers when the native side refuses a subscription: one listener
 * meets the refusal, and the next one must trigger a fresh attempt and receive events.
 */
import { describe, expect, it, vi } from 'vitest'

/** The native side: refuses the first subscription, as a build without the plugin would. */
const plugin = await vi.hoisted(async () => {
  const { refusingPlugin } = await import('../../../test/refusing-plugin')
  return refusingPlugin('BrisaUpdateInstaller')
})

vi.mock('@capacitor/core', () => ({ registerPlugin: () => plugin }))

/**
 * `native` calls `registerPlugin` while it loads, so it is imported dynamically, once `plugin` is
 * ready for the mock to return.
 */
const { nativeUpdateInstaller } = await import('./native')

describe('the native status stream', () => {
  it('survives a refused subscription and subscribes again for the next listener', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const heard: unknown[] = []
    nativeUpdateInstaller.addStatusListener((event) => heard.push(event)).remove()
    // The refusal arrives asynchronously; until the `catch` in `native` has reset `subscribed`,
    // another listener would not cause a new attempt.
    await Promise.resolve()
    await Promise.resolve()
    nativeUpdateInstaller.addStatusListener((event) => heard.push(event))
    await Promise.resolve()
    expect(plugin.subscriptions).toHaveLength(1)
    plugin.subscriptions[0]({ status: 'downloading', value: 35 })
    expect(heard).toEqual([{ status: 'downloading', value: '35' }])
  })
})
