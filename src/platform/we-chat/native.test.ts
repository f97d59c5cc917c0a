import { describe, expect, it, vi } from 'vitest'

type Deliver = (event: Record<string, unknown>) => void

/** The native side: refuses the first subscription, as a build without the plugin would. */
const plugin = vi.hoisted(() => ({
  subscriptions: [] as Array<(event: Record<string, unknown>) => void>,
  refuseNext: true,
  addListener(_event: string, deliver: (event: Record<string, unknown>) => void) {
    if (plugin.refuseNext) {
      plugin.refuseNext = false
      return Promise.reject(new Error('"BrisaWeChat" plugin is not implemented on android'))
    }
    plugin.subscriptions.push(deliver)
    return Promise.resolve({ remove: async () => {} })
  },
}))

vi.mock('@capacitor/core', () => ({ registerPlugin: () => plugin }))

const { nativeWeChat } = await import('./native')

describe('the native response stream', () => {
  it('survives a refused subscription and subscribes again for the next listener', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const heard: unknown[] = []
    nativeWeChat.addResponseListener((response) => heard.push(response)).remove()
    await Promise.resolve()
    await Promise.resolve()
    nativeWeChat.addResponseListener((response) => heard.push(response))
    await Promise.resolve()
    expect(plugin.subscriptions).toHaveLength(1)
    const deliver: Deliver = plugin.subscriptions[0]
    deliver({ type: 'auth', errCode: 0, code: 'C', state: 'S' })
    expect(heard).toMatchObject([{ type: 'auth', errCode: 0, code: 'C', state: 'S' }])
  })
})
