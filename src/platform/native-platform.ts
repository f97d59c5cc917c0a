/*
 * Gathers the phone implementations into one `Platform`. `devicePlatform` imports this module only
 * when Capacitor reports a native platform, then calls `platformOfDevice`; the web build it passes
 * is ignored here, because the installed app reports its own version.
 */
import type { Platform } from '.'
import { nativeAnalytics } from './analytics/native'
import { nativeApp } from './app/native'
import { createNativeAudioPlayer } from './audio-player/native'
import { nativeClipboard } from './clipboard/native'
import { nativeDevice } from './device/native'
import { nativeFileDownload } from './file-download/native'
import { nativePackageInfo } from './package-info/native'
import { nativePreferences } from './preferences/native'
import { nativeUpdateInstaller } from './update-installer/native'
import { nativeWeChat } from './we-chat/native'
import { nativeWebViewFactory } from './web-view/native'

/** The phone's plugins. */
export function platformOfDevice(): Platform {
  // Repeated calls share the same plugin objects; `createAudioPlayer` is passed uncalled, so each
  // owner gets its own player.
  return {
    preferences: nativePreferences,
    packageInfo: nativePackageInfo,
    device: nativeDevice,
    analytics: nativeAnalytics,
    app: nativeApp,
    clipboard: nativeClipboard,
    fileDownload: nativeFileDownload,
    updateInstaller: nativeUpdateInstaller,
    weChat: nativeWeChat,
    webViewFactory: nativeWebViewFactory,
    createAudioPlayer: createNativeAudioPlayer,
  }
}
