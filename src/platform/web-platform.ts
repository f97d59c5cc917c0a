/*
 * Assembles the browser's `Platform` from the web implementation of each service, so that callers
 * depend on one object. `webBuild` goes to the package information alone.
 */
import type { Platform } from '.'
import { createAnalytics } from './analytics/web'
import { createWebApp } from './app/web'
import { createWebAudioPlayer } from './audio-player/web'
import { webClipboard } from './clipboard/web'
import { createWebDevice } from './device/web'
import { createWebFileDownload } from './file-download/web'
import { createWebPackageInfo, type WebBuild } from './package-info/web'
import { createPreferences } from './preferences/web'
import { webUpdateInstaller } from './update-installer/web'
import { webWeChat } from './we-chat/web'
import { webWebViewFactory } from './web-view/web'

/** A browser's stand-ins; a browser has no installed package, so `webBuild` tells its version. */
export function platformOfDevice(webBuild: WebBuild): Platform {
  // The factories called here run again on every call of this function, while the clipboard,
  // update installer, WeChat and web view factory are the same module-level objects each time.
  // `createAudioPlayer` is passed on uncalled, leaving it to the user of the platform to create
  // players.
  return {
    preferences: createPreferences(),
    packageInfo: createWebPackageInfo(webBuild),
    device: createWebDevice(),
    analytics: createAnalytics('web'),
    app: createWebApp(),
    clipboard: webClipboard,
    fileDownload: createWebFileDownload(),
    updateInstaller: webUpdateInstaller,
    weChat: webWeChat,
    webViewFactory: webWebViewFactory,
    createAudioPlayer: createWebAudioPlayer,
  }
}
