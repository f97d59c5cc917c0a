import { registry, Token } from '@/core/registry'
import { analytics, type AnalyticsPlugin } from './analytics'
import { app, type AppPlugin } from './app'
import { createAudioPlayer, type AudioPlayer } from './audio-player'
import { clipboard, type ClipboardPlugin } from './clipboard'
import { device, type DevicePlugin } from './device'
import { fileDownload, type FileDownloadPlugin } from './file-download'
import { createPackageInfo, type PackageInfoPlugin, type WebBuild } from './package-info'
import { preferences, type PreferencesPlugin } from './preferences'
import { updateInstaller, type UpdateInstallerPlugin } from './update-installer'
import { weChat, type WeChatPlugin } from './we-chat'
import { webViewFactory, type WebViewFactory } from './web-view'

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
 * The facilities of the device the app runs on: the phone's plugins, or the browser's. A browser
 * has no installed package, so `webBuild` tells the version and build it reports.
 */
export function devicePlatform(webBuild: WebBuild): Platform {
  return {
    preferences,
    packageInfo: createPackageInfo(webBuild),
    device,
    analytics,
    app,
    clipboard,
    fileDownload,
    updateInstaller,
    weChat,
    webViewFactory,
    createAudioPlayer,
  }
}

/** The platform the app was started with (tests start it with in-memory fakes). */
export function platform(): Platform {
  return registry.find(PlatformToken)
}
