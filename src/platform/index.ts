import { Capacitor } from '@capacitor/core'
import { registry, Token } from '@/core/registry'
import type { AnalyticsPlugin } from './analytics'
import type { AppPlugin } from './app'
import type { AudioPlayer } from './audio-player'
import type { ClipboardPlugin } from './clipboard'
import type { DevicePlugin } from './device'
import type { FileDownloadPlugin } from './file-download'
import type { PackageInfoPlugin, WebBuild } from './package-info'
import type { PreferencesPlugin } from './preferences'
import type { UpdateInstallerPlugin } from './update-installer'
import type { WeChatPlugin } from './we-chat'
import type { WebViewFactory } from './web-view'

/** Every facility of the device that the app uses, handed out from one place. */
export interface Platform {
  preferences: PreferencesPlugin
  packageInfo: PackageInfoPlugin
  device: DevicePlugin
  analytics: AnalyticsPlugin
  app: AppPlugin
  clipboard: ClipboardPlugin
  fileDownload: FileDownloadPlugin
  updateInstaller: UpdateInstallerPlugin
  weChat: WeChatPlugin
  webViewFactory: WebViewFactory
  /** A new audio player; each owner makes its own and releases it when done. */
  createAudioPlayer(): AudioPlayer
}

/** Where the registry keeps the platform. */
export const PlatformToken = new Token<Platform>('Platform')

/**
 * The facilities of the device the app runs on: the phone's plugins, or the browser's. Only the
 * set for this device is loaded. A browser has no installed package, so `webBuild` tells the
 * version and build it reports.
 */
export async function devicePlatform(webBuild: WebBuild): Promise<Platform> {
  const facilities = Capacitor.isNativePlatform()
    ? await import('./native-platform')
    : await import('./web-platform')
  return facilities.platformOfDevice(webBuild)
}

/** The platform the app was started with (tests start it with in-memory fakes). */
export function platform(): Platform {
  return registry.find(PlatformToken)
}
