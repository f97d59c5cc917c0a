import { afterEach, beforeEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/core/AppShell.vue'

/**
 * For each test, mounts the app shell (where dialogs and sheets are drawn) and a focused button
 * outside it, standing for the control that opens one. Returns that button.
 */
export function focusedOpener(text: string): () => HTMLButtonElement {
  let shell: VueWrapper
  let opener: HTMLButtonElement
  beforeEach(() => {
    shell = mount(AppShell, { attachTo: document.body })
    opener = document.createElement('button')
    opener.textContent = text
    document.body.append(opener)
    opener.focus()
  })
  afterEach(() => {
    shell.unmount()
    opener.remove()
  })
  return () => opener
}
