/*
 * Checks how `SheetOpener` behaves while the code of a sheet is still loading, once it is there,
 * and after a load has failed. Each test puts a screen on the navigator, gives the opener an
 * import that settles only on command, and counts the calls of `show`. Deciding when the import
 * settles lets a test place taps and navigation exactly before or after that moment.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigator } from '@/core/navigator'
import { noticeBar } from '@/core/ui/notice-bar'
import { SheetOpener } from './sheet-opener'

interface Code {
  name: string
}

/** An import the test lets arrive, or fail, when it chooses. */
function controlledImport() {
  // One entry per call of the importer, in call sequence: `loads[0]` settles the first import, and
  // `loads[1]` exists only if a second one was started.
  const loads: { resolve: (code: Code) => void; reject: (error: Error) => void }[] = []
  // A promise runs its executor at once, so the entry is there as soon as the importer has been
  // called, with no waiting in between.
  const importer = vi.fn(
    () => new Promise<Code>((resolve, reject) => void loads.push({ resolve, reject })),
  )
  return { importer, loads }
}

/**
 * Leaves exactly one page on the stack, the screen from which the sheet is tapped open.
 */
function onScreen(): void {
  navigator.setRoutes([
    { name: '/index', binding: { dependencies() {} }, page: { render: () => null } },
    { name: '/bgmList', binding: { dependencies() {} }, page: { render: () => null } },
  ])
  navigator.toNamed('/index')
}

describe('a sheet whose code is loaded on first use', () => {
  it('opens once when its code arrives, however often it was tapped meanwhile', async () => {
    onScreen()
    const { importer, loads } = controlledImport()
    const opener = new SheetOpener(importer)
    const show = vi.fn()
    // Two taps while one import is under way: they share it, and only one of them leads to `show`.
    const first = opener.open(show)
    const second = opener.open(show)
    expect(show).not.toHaveBeenCalled()
    loads[0].resolve({ name: 'sheets' })
    await Promise.all([first, second])
    expect(show).toHaveBeenCalledExactlyOnceWith({ name: 'sheets' })
    expect(importer).toHaveBeenCalledOnce()
  })

  it('opens in the same turn as the tap once the code is there', async () => {
    onScreen()
    const { importer, loads } = controlledImport()
    const opener = new SheetOpener(importer)
    const prefetched = opener.prefetch()
    loads[0].resolve({ name: 'sheets' })
    await prefetched
    const show = vi.fn()
    // Deliberately not awaited: `show` must have been called by the time `open` returns, so even
    // one promise turn in between would fail the test.
    void opener.open(show)
    expect(show).toHaveBeenCalledOnce()
    expect(importer).toHaveBeenCalledOnce()
  })

  it('says in Chinese that the code could not be loaded, opens nothing, and tries again at the next tap', async () => {
    onScreen()
    const { importer, loads } = controlledImport()
    const opener = new SheetOpener(importer)
    const show = vi.fn()
    const failed = opener.open(show)
    loads[0].reject(new Error('offline'))
    // `open` resolves even though the import was rejected; the failure reaches the user through
    // the notice bar, not the caller.
    await failed
    expect(show).not.toHaveBeenCalled()
    expect([noticeBar.visible.value, noticeBar.message.value]).toEqual([
      true,
      '页面加载失败，请检查网络后重试',
    ])
    // Only the page itself is left, so no overlay was opened for the failed sheet.
    expect(navigator.stack).toHaveLength(1)

    const again = opener.open(show)
    // Works only because the failed import was not kept: the second tap called the importer again.
    loads[1].resolve({ name: 'sheets' })
    await again
    expect(show).toHaveBeenCalledOnce()
  })

  it('a failed prefetch tells nothing; the tap loads the code again', async () => {
    onScreen()
    const { importer, loads } = controlledImport()
    const opener = new SheetOpener(importer)
    const prefetched = opener.prefetch()
    loads[0].reject(new Error('offline'))
    // The rejection is swallowed here as well, but without a notice, since the user has not asked
    // for anything yet.
    await prefetched
    expect(noticeBar.visible.value).toBe(false)
    const show = vi.fn()
    const opened = opener.open(show)
    loads[1].resolve({ name: 'sheets' })
    await opened
    expect(show).toHaveBeenCalledOnce()
  })

  // In all three cases the screen that was tapped is no longer on top when the code arrives, so a
  // sheet would come up over something else.
  it.each([
    ['another page was opened', () => navigator.toNamed('/bgmList')],
    ['a dialog came up', () => navigator.openOverlay(overlay())],
    ['the screen was left', () => navigator.reset()],
  ])('opens nothing when %s before the code arrived', async (_name, change) => {
    onScreen()
    const { importer, loads } = controlledImport()
    const opener = new SheetOpener(importer)
    const show = vi.fn()
    const opened = opener.open(show)
    // Has to happen between the tap and the arrival of the code; that gap is what the test is
    // about.
    change()
    loads[0].resolve({ name: 'sheets' })
    await opened
    expect(show).not.toHaveBeenCalled()
  })
})

/**
 * The least an overlay entry needs here: it draws nothing and only takes the top of the stack.
 */
function overlay() {
  return { component: { render: () => null }, props: {}, dismissible: true, onClosed() {} }
}
