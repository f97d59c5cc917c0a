/** What the native side hands a listener: one event of the plugin. */
export type Deliver = (event: Record<string, unknown>) => void

/**
 * A native plugin that refuses the first subscription, as a build without the plugin would, and
 * keeps every later one so that a test can deliver events through it.
 */
export function refusingPlugin(name: string) {
  const plugin = {
    subscriptions: [] as Deliver[],
    refuseNext: true,
    addListener(_event: string, deliver: Deliver) {
      if (plugin.refuseNext) {
        plugin.refuseNext = false
        return Promise.reject(new Error(`"${name}" plugin is not implemented`))
      }
      plugin.subscriptions.push(deliver)
      return Promise.resolve({ remove: async () => {} })
    },
  }
  return plugin
}
