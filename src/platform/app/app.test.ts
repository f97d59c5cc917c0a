import { describe, expect, it, vi } from 'vitest'
import { addExitHook } from './exit-hooks'
import { createWebApp } from './web'

describe('web app exit', () => {
  it('replaces the page with a centred exit notice and stops registered work once', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    document.body.innerHTML = '<div id="app"><button>合成语音</button></div>'
    const stopPlayer = vi.fn()
    const removed = vi.fn()
    addExitHook(() => {
      throw new Error('already gone')
    })
    addExitHook(stopPlayer)
    addExitHook(removed).remove()
    const app = createWebApp()

    await app.exitApp()
    await app.exitApp()

    expect(document.body.textContent).toBe('应用已退出')
    expect(document.querySelector('#app')).toBeNull()
    const screen = document.body.firstElementChild as HTMLElement
    expect(screen.style.justifyContent).toBe('center')
    expect(stopPlayer).toHaveBeenCalledTimes(1)
    expect(removed).not.toHaveBeenCalled()
  })
})
