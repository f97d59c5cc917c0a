import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import AppShell from '../AppShell.vue'
import { navigator } from '../navigator'
import { orderedButtons, showDialog } from './dialog'
import { noticeBar, showNotice } from './notice-bar'
import {
  dismissLoading,
  loadingOverlay,
  loadingOverlayView,
  showLoading,
  startBlockingWait,
  withLoading,
} from './loading-overlay'
import { ProgressDialog } from './progress-dialog'
import { showBottomSheet } from './bottom-sheet'

afterEach(() => {
  vi.useRealTimers()
})

describe('the standard dialog', () => {
  it('puts cancel before confirm and labels a bare confirm "Ok"', () => {
    const buttons = orderedButtons([{ role: 'confirm' }, { role: 'cancel', text: '取消' }])
    expect(buttons.map((button) => button.text)).toEqual(['取消', 'Ok'])
  })

  it('closes on a tap outside unless told otherwise, and runs a button before closing', async () => {
    const wrapper = mount(AppShell)
    const onTap = vi.fn()
    const open = showDialog({ title: '提示', message: '一', buttons: [{ role: 'confirm', onTap }] })
    const locked = showDialog({ title: '提示', message: '二', closeOnTapOutside: false })
    await nextTick()
    await wrapper.findAll('.van-overlay').at(-1)!.trigger('click')
    expect(navigator.isOpen(locked.key)).toBe(true)
    locked.close()
    await nextTick()
    await wrapper.find('button').trigger('click')
    await open.closed
    expect(onTap).toHaveBeenCalledOnce()
  })

  it('shows a spinner on the button whose action runs and ignores taps meanwhile', async () => {
    const wrapper = mount(AppShell)
    let finish: () => void = () => {}
    const onTap = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const other = vi.fn()
    const dialog = showDialog({
      message: '一',
      buttons: [
        { role: 'confirm', text: '继续', onTap },
        { role: 'confirm', text: '退出', onTap: other },
      ],
    })
    await nextTick()
    const [first, second] = wrapper.findAll('button')
    await first.trigger('click')
    await second.trigger('click')
    await first.trigger('click')
    expect(first.classes()).toContain('van-button--loading')
    expect(onTap).toHaveBeenCalledOnce()
    expect(other).not.toHaveBeenCalled()
    finish()
    await dialog.closed
  })
})

describe('the notice bar', () => {
  it('shows the message under the title for three seconds', async () => {
    vi.useFakeTimers()
    const wrapper = mount(AppShell)
    showNotice('复制成功')
    await nextTick()
    expect(wrapper.text()).toContain('提示复制成功')
    vi.advanceTimersByTime(2999)
    expect(noticeBar.visible.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(noticeBar.visible.value).toBe(false)
  })
})

describe('the loading overlay', () => {
  it('is built at its first show, with its status, and then stays built', async () => {
    const wrapper = mount(AppShell, { attachTo: document.body })
    const built = () => wrapper.findComponent(loadingOverlayView.component).exists()
    expect(built()).toBe(false)
    showLoading('加载中')
    await nextTick()
    expect(document.querySelector('.brisa-loading')?.textContent).toContain('加载中')
    dismissLoading()
    await nextTick()
    expect(built()).toBe(true)
    wrapper.unmount()
  })

  it('is dismissed when the work fails', async () => {
    await expect(
      withLoading('努力合成中', async () => {
        expect(loadingOverlay.visible.value).toBe(true)
        throw new Error('offline')
      }),
    ).rejects.toThrow('offline')
    expect(loadingOverlay.visible.value).toBe(false)
  })

  it('as a blocking wait is left with back, which aborts the work and closes nothing else', () => {
    const sheet = showBottomSheet({ height: 200, title: '设置', content: { render: () => null } })
    const wait = startBlockingWait('努力合成中')
    expect(loadingOverlay).toMatchObject({ visible: { value: true }, masked: { value: true } })
    expect(navigator.canGoBack).toBe(true)
    navigator.back()
    expect(wait.signal.aborted).toBe(true)
    expect(loadingOverlay.visible.value).toBe(false)
    expect(navigator.isOpen(sheet.key)).toBe(true)
    // The next back is an ordinary one again.
    navigator.back()
    expect(navigator.isOpen(sheet.key)).toBe(false)
  })

  it('as a blocking wait that ended leaves back to the screens', () => {
    const sheet = showBottomSheet({ height: 200, title: '设置', content: { render: () => null } })
    const wait = startBlockingWait('加载中')
    wait.end()
    expect(loadingOverlay.visible.value).toBe(false)
    navigator.back()
    expect(wait.signal.aborted).toBe(false)
    expect(navigator.isOpen(sheet.key)).toBe(false)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'masked %s: a covering layer takes the taps; the document is not restyled',
    async (mask, layers) => {
      const wrapper = mount(AppShell, { attachTo: document.body })
      const classesBefore = document.body.className
      showLoading('加载中', { mask })
      await nextTick()
      expect(wrapper.find('.brisa-loading--shown').text()).toContain('加载中')
      // A class on the document whose rule reaches every element would restyle the whole page.
      expect(document.body.className).toBe(classesBefore)
      expect(
        wrapper.findAll('.brisa-loading__mask').filter((layer) => layer.isVisible()),
      ).toHaveLength(layers)
      dismissLoading()
      await nextTick()
      expect(wrapper.find('.brisa-loading--shown').exists()).toBe(false)
      expect(document.body.className).toBe(classesBefore)
      wrapper.unmount()
    },
  )
})

describe('the progress dialog', () => {
  it('shows once, survives back, updates its figures and hides', async () => {
    const wrapper = mount(AppShell)
    const dialog = new ProgressDialog()
    dialog.update('下载中...', 0)
    await dialog.show()
    await dialog.show()
    expect(navigator.stack).toHaveLength(1)
    navigator.back()
    dialog.update('下载中...', 35)
    await nextTick()
    expect(dialog.isShowing()).toBe(true)
    expect(wrapper.text()).toContain('下载中...')
    expect(wrapper.find('[role="progressbar"]').attributes('aria-valuenow')).toBe('35')
    dialog.hide()
    expect(dialog.isShowing()).toBe(false)
  })
})

describe('bottom sheets', () => {
  it('have their fixed height and close on back, telling their owner', async () => {
    const wrapper = mount(AppShell)
    const onClosed = vi.fn()
    showBottomSheet({
      height: 400,
      title: '音效设置',
      content: { props: ['close'], render: () => '音效设置' },
      onClosed,
    })
    await nextTick()
    expect(wrapper.find('.brisa-bottom-sheet').attributes('style')).toContain('height: 400px')
    navigator.back()
    expect(onClosed).toHaveBeenCalledOnce()
  })
})
