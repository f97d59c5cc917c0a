import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { navigator } from '../navigator'
import PageBar from './PageBar.vue'

afterEach(() => {
  vi.useRealTimers()
  navigator.reset()
})

describe('the page bar', () => {
  it('reads no layout while it is built or in the moments after', async () => {
    vi.useFakeTimers()
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    const heightRead = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get')
    const wrapper = mount(PageBar, { props: { title: '关于我们', back: true } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(measured).not.toHaveBeenCalled()
    expect(heightRead).not.toHaveBeenCalled()
    expect(wrapper.get('h1').text()).toBe('关于我们')
    wrapper.unmount()
  })

  it('goes back from its left end only when it has a back button', async () => {
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => {})
    const withBack = mount(PageBar, { props: { title: 'a', back: true } })
    await withBack.get('.van-nav-bar__left').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    expect(withBack.get('button').attributes('aria-label')).toBe('返回')

    const withoutBack = mount(PageBar, { props: { title: 'b' } })
    expect(withoutBack.find('.van-nav-bar__left').exists()).toBe(false)
    expect(withoutBack.find('button').exists()).toBe(false)
  })

  it('shows what the page puts at its right end', () => {
    const Host = defineComponent({
      render: () =>
        h(PageBar, { title: 'c' }, { right: () => h('span', { class: 'extra' }, '编辑') }),
    })
    const wrapper = mount(Host)
    expect(wrapper.get('.van-nav-bar__right .extra').text()).toBe('编辑')
  })
})
