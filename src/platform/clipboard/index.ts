import { Capacitor } from '@capacitor/core'
import { nativeClipboard } from './native'
import { webClipboard } from './web'

export type { ClipboardPlugin } from './definitions'

/** The system clipboard. */
export const clipboard = Capacitor.isNativePlatform() ? nativeClipboard : webClipboard
