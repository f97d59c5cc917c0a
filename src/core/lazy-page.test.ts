/*
 * Mounts lazy components over a loader whose promises the test settles by hand, so the states
 * before arrival, after a failure and after leaving can each be observed. Fake timers then step
 * through the waits between attempts.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazyComponent, lazyRetryMs } from './lazy-page'

const Greeting = defineComponent({
  props: { name: { type: String, required: true } },
  emits: ['wave'],
  setup:
    (props, { emit }) =>
    () =>
      h('button', { class: 'greeting', onClick: () => emit('wave') }, `你好 ${props.name}`),
})

/** A module whose load the test settles, failing as often as told first. */
function controlledModule(failures = 0) {
  // Whether a load fails is fixed when it starts: with `failures` at 2, loads 1 and 2 reject and
  // load 3 resolves.
  let loads = 0
  let settle: () => void = () => {}
  const load = () => {
    loads++
    const fail = loads <= failures
    return new Promise<{ default: Component }>((resolve, reject) => {
      settle = () => (fail ? reject(new Error('offline')) : resolve({ default: Greeting }))
    })
  }
  // `settle` is wrapped because each load replaces the inner function; the wrapper reaches the
  // latest one.
  return { load, settle: () => settle(), loads: () => loads }
}

describe('a lazy component', () => {
  it('draws nothing until its module arrives, then the component with its props and events', async () => {
    const module = controlledModule()
    const lazy = lazyComponent(module.load)
    const waves: number[] = []
    const wrapper = mount(lazy.component, { props: { name: '小明', onWave: () => waves.push(1) } })
    expect(wrapper.find('.greeting').exists()).toBe(false)
    module.settle()
    await flushPromises()
    expect(wrapper.find('.greeting').text()).toBe('你好 小明')
    await wrapper.find('.greeting').trigger('click')
    expect(waves).toEqual([1])
    // Loaded once, it is drawn in the first render of every later build.
    expect(mount(lazy.component, { props: { name: '小红' } }).text()).toBe('你好 小红')
    expect(module.loads()).toBe(1)
  })

  it('asks again for a module that failed to load while it is wanted, and stops once left', async () => {
    vi.useFakeTimers()
    const module = controlledModule(2)
    const lazy = lazyComponent(module.load)
    const wrapper = mount(lazy.component, { props: { name: '小明' } })
    // Load 1 fails, one `lazyRetryMs` later load 2 starts and fails too, and after another wait
    // load 3 brings the component.
    module.settle()
    await flushPromises()
    vi.advanceTimersByTime(lazyRetryMs)
    expect(module.loads()).toBe(2)
    module.settle()
    await flushPromises()
    vi.advanceTimersByTime(lazyRetryMs)
    module.settle()
    await flushPromises()
    expect(wrapper.text()).toBe('你好 小明')

    const left = controlledModule(1)
    const other = lazyComponent(left.load)
    // Unmounted while its first load is still pending, so the failure arrives when nobody wants
    // the module. Three retry intervals then pass without a second load.
    mount(other.component, { props: { name: '小红' } }).unmount()
    left.settle()
    await flushPromises()
    vi.advanceTimersByTime(lazyRetryMs * 3)
    expect(left.loads()).toBe(1)
    vi.useRealTimers()
  })
})
