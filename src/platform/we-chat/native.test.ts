/*
 * Checks that WeChat answers still get through after the native side has refused the first
 * subscription. The `subscribed` flag belongs to the `native` module, so both listeners in the
 * test act on the same state.
 */
import { describe, expect, it, vi } from 'vitest'

/** The native side: refuses the first subscription, as a build without the plugin would. */
const plugin = await vi.hoisted(async () => {
  const { refusingPlugin } = await import('../../../test/refusing-plugin')
  return refusingPlugin('BrisaWeChat')
})

vi.mock('@capacitor/core', () => ({ registerPlugin: () => plugin }))

const { nativeWeChat } = await import('./native')

describe('the native response stream', () => {
  it('survives a refused subscription and subscribes again for the next listener', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const heard: unknown[] = []
    // Removed at once, so that `heard` can only be filled by the second listener.
    nativeWeChat.addResponseListener((response) => heard.push(response)).remove()
    await Promise.resolve()
    await Promise.resolve()
    nativeWeChat.addResponseListener((response) => heard.push(response))
    await Promise.resolve()
    expect(plugin.subscriptions).toHaveLength(1)
    plugin.subscriptions[0]({ type: 'auth', errCode: 0, code: 'C', state: 'S' })
    // The response read from the event also has `errStr`, `country` and `lang` keys, all undefined
    // here, which `toMatchObject` lets pass.
    expect(heard).toMatchObject([{ type: 'auth', errCode: 0, code: 'C', state: 'S' }])
  })
})
