import { describe, expect, it, vi } from 'vitest'

describe('the progress dialog before its view has loaded', () => {
  it('shows once however often it is shown meanwhile, and not at all when hidden meanwhile', async () => {
    // A fresh copy of the dialog's module, whose view has not been loaded yet.
    vi.resetModules()
    const { ProgressDialog } = await import('./progress-dialog')
    const { navigator } = await import('../navigator')
    const shown = new ProgressDialog()
    await Promise.all([shown.show(), shown.show()])
    expect([shown.isShowing(), navigator.stack.length]).toEqual([true, 1])
    shown.hide()

    vi.resetModules()
    const fresh = await import('./progress-dialog')
    const freshNavigator = (await import('../navigator')).navigator
    const hidden = new fresh.ProgressDialog()
    const showing = hidden.show()
    hidden.hide()
    await showing
    expect([hidden.isShowing(), freshNavigator.stack.length]).toEqual([false, 0])
  })
})
