import { Clipboard } from '@capacitor/clipboard'
import { log } from '@/core/log'
import type { ClipboardPlugin } from './definitions'

export const nativeClipboard: ClipboardPlugin = {
  async read(): Promise<{ value?: string }> {
    try {
      const { value, type } = await Clipboard.read()
      // Android reports plain text as "text/plain"; anything else (a picture) is no text.
      const isText = !type || type.startsWith('text/')
      return isText && value ? { value } : {}
    } catch (error) {
      // An empty clipboard is reported as an error on some phones.
      log('clipboard read failed, ', error)
      return {}
    }
  },

  async write({ text }: { text: string }): Promise<void> {
    await Clipboard.write({ string: text })
  },
}
