import { registry } from '@/core/registry'
import { Global } from '@/config/global'
import { resetKnownUser } from '@/config/known-user'
import { forgetAuthStates } from '@/business-service/we-chat-auth-state'
import { Capabilities, type Feature } from '@/config/capabilities'
import { settings, type Settings } from '@/config/settings'
import { PlatformToken, type Platform } from '@/platform'
import { FakeAnalytics } from '@/platform/analytics/fake'
import { FakeApp } from '@/platform/app/fake'
import { FakeAudioPlayer } from '@/platform/audio-player/fake'
import { FakeClipboard } from '@/platform/clipboard/fake'
import { FakeDevice } from '@/platform/device/fake'
import { FakeFileDownload } from '@/platform/file-download/fake'
import { FakePackageInfo } from '@/platform/package-info/fake'
import { FakePreferences } from '@/platform/preferences/fake'
import { FakeUpdateInstaller } from '@/platform/update-installer/fake'
import { FakeWeChat } from '@/platform/we-chat/fake'
import { FakeWebViewFactory } from '@/platform/web-view/fake'
import { DioClient } from '@/utils/dio-util'
import { closeEverything } from './app-teardown'

export { userResultJson } from './fixtures/user'

/** The in-memory platform that app tests run on. */
export interface FakePlatform extends Platform {
  preferences: FakePreferences
  packageInfo: FakePackageInfo
  device: FakeDevice
  analytics: FakeAnalytics
  app: FakeApp
  clipboard: FakeClipboard
  fileDownload: FakeFileDownload
  updateInstaller: FakeUpdateInstaller
  weChat: FakeWeChat
  webViewFactory: FakeWebViewFactory
  /** The player that the first `createAudioPlayer` hands out; a test may set it up beforehand. */
  player: FakeAudioPlayer
  /** Every player handed out, in order; after the first each call makes a new one. */
  players: FakeAudioPlayer[]
}

export interface AppContextOptions {
  /** Origin of the speech service the client speaks to; nothing listens unless given. */
  serviceUrl?: string
  /** What the preferences store holds at start. */
  stored?: Record<string, string>
  /** The build number that identification headers carry; the package's own unless given. */
  buildNumber?: () => string
  /** The client's time limit for one call; the build's setting unless given. */
  callTimeoutMs?: number
  /** Settings that differ from the build's for this test; every other one is the build's. */
  settings?: Partial<Settings>
}

/** The build's settings, which every fresh context starts from again. */
const buildSettings: Readonly<Settings> = { ...settings }

/** No service listens here: a test that forgets to name one fails at once. */
const nowhere = 'http://127.0.0.1:9'

/**
 * A fresh app for one test: no pages, overlays, controllers or user, the in-memory platform and a
 * new service client in the registry. Whatever the previous test left is taken down first.
 */
export function freshAppContext(options: AppContextOptions = {}): FakePlatform {
  closeEverything()
  Global.reset()
  resetKnownUser()
  forgetAuthStates()
  changeSettings({ ...buildSettings, ...options.settings })
  const fakes = fakePlatform(options.stored ?? {})
  registry.put(PlatformToken, fakes)
  registry.put(
    DioClient,
    new DioClient({
      baseUrl: options.serviceUrl ?? nowhere,
      appToken: settings.appToken,
      buildNumber: options.buildNumber ?? (() => Global.packageInfo.buildNumber),
      callTimeoutMs: options.callTimeoutMs ?? settings.serviceCallTimeoutMs,
    }),
  )
  return fakes
}

/** Changes settings within one test; the next fresh context returns to the build's. */
export function changeSettings(changes: Partial<Settings>): void {
  Object.assign(settings, changes)
}

/** Has the service offer `features` from now on, as though it had answered with them. */
export function offerFeatures(features: readonly Feature[]): void {
  registry.put(Capabilities, new Capabilities(features))
}

function fakePlatform(stored: Record<string, string>): FakePlatform {
  const player = new FakeAudioPlayer()
  const players: FakeAudioPlayer[] = []
  return {
    preferences: new FakePreferences(stored),
    packageInfo: new FakePackageInfo({ buildNumber: '7', version: '1.0.7' }),
    device: new FakeDevice({ id: 'TP1A.220624.014', brand: 'Xiaomi', platform: 'android' }),
    analytics: new FakeAnalytics(),
    app: new FakeApp(),
    clipboard: new FakeClipboard(),
    fileDownload: new FakeFileDownload(),
    updateInstaller: new FakeUpdateInstaller(),
    weChat: new FakeWeChat(),
    webViewFactory: new FakeWebViewFactory(),
    player,
    players,
    createAudioPlayer() {
      const made = players.length === 0 ? player : new FakeAudioPlayer()
      players.push(made)
      return made
    },
  }
}
