import { log } from '@/core/log'
import type { ClipboardPlugin } from './definitions'

/** The browser's clipboard, with the older copy command for pages the async API refuses. */
export const webClipboard: ClipboardPlugin = {
  async read(): Promise<{ value?: string }> {
    try {
      const text = await navigator.clipboard.readText()
      return text ? { value: text } : {}
    } catch (error) {
      log('clipboard read refused, ', error)
      return {}
    }
  },

  async write({ text }: { text: string }): Promise<void> {
    try {
      await navigator.clipboard.writeText(text)
    } catch (error) {
      log('clipboard write refused, trying the copy command, ', error)
      if (!copyWithCommand(text)) throw new Error('The browser refused to write to the clipboard')
    }
  },
}

/** Copies through a hidden text area; whether the browser did it. */
function copyWithCommand(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.readOnly = true
  Object.assign(area.style, { position: 'fixed', top: '0', left: '0', opacity: '0' })
  document.body.appendChild(area)
  try {
    area.select()
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}
