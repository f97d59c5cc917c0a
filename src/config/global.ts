import type { PreferencesStore } from '@/platform/preferences/definitions'
import type { PackageInfo } from '@/platform/package-info/definitions'
import { settings } from './settings'
import { log } from '@/core/log'
import { DioError, DioUtil, serviceJson } from '@/utils/dio-util'
import { ServicePaths } from '@/utils/service-paths'
import { UserEntity } from '@/records/user-entity'
import { isSuccess } from '@/records/json-field'
import { Capacitor } from '@capacitor/core'
import { registry } from '@/core/registry'
import { nextFrame } from '@/core/frame'
import { platform, PlatformToken } from '@/platform'
import { createDevWeChatApp } from '@/platform/we-chat/dev-app'
import { capabilities } from './capabilities'
import { credentialOf, upgradeStoredUser } from './user-credential'

export type { PackageInfo } from '@/platform/package-info/definitions'

/** The error a refused registration ends the bootstrap with. */
export const initialisationFailedMessage = '初始化异常'

/** Process-wide state: the preferences store, the package information and the current user. */
export class Global {
  /** Opened once by `systemInit`; absent means nothing is read or stored. */
  static preferences: PreferencesStore | undefined
  private static _packageInfo: PackageInfo | undefined
  private static _userEntity: UserEntity = new UserEntity()

  /** The current user record; empty (every required field unset) until the bootstrap has run. */
  static get userEntity(): UserEntity {
    return Global._userEntity
  }

  /** Every later service request carries the credential of the record set here. */
  static set userEntity(entity: UserEntity) {
    Global._userEntity = entity
    DioUtil.setUserCredential(credentialOf(entity))
  }

  static get packageInfo(): PackageInfo {
    if (!Global._packageInfo) throw new Error('Global.packageInfo is read before systemInit')
    return Global._packageInfo
  }

  /**
   * Opens the preferences store (once) and reads the package information. A store that cannot be
   * opened (a browser with storage turned off) stays absent: the app then runs without memory,
   * but it still knows its build number, which every headed service request carries.
   */
  static async systemInit(): Promise<void> {
    if (!Global.preferences) {
      try {
        Global.preferences = await platform().preferences.open()
      } catch (error) {
        log('preferences unavailable: ', error)
      }
    }
    Global._packageInfo = await platform().packageInfo.getInfo()
  }

  /**
   * The bootstrap after consent: flag, WeChat, analytics, the user. The service's features are
   * not waited for: screens follow their answer when it comes. No first screen shows any of them,
   * so they are asked once the next frame is drawn (the main screen, on a start with a stored
   * user); only a stored user without a credential needs them before the app is entered.
   */
  static async businessInitBeforeEnterApp(): Promise<void> {
    void Global.preferences?.setString('userAgreeClick', '1')
    Global.initWeChatApi()
    Global.startAnalytics()
    void nextFrame()
      .then(() => capabilities().answered())
      .then(() => Global.useDevWeChatWhenOffered())
    // Whether such a user claims a credential depends on what the service offers.
    const stored = Global.storedUser()
    if (stored && credentialOf(stored) === '') await capabilities().load()
    await Global._registerDefaultUser()
  }

  /**
   * Reloads the stored user record, or registers this device with the speech service. A user
   * stored before its service issued credentials claims one first, and one the service would
   * refuse is replaced by a new registration.
   */
  static async _registerDefaultUser(): Promise<void> {
    const stored = Global.storedUser()
    if (stored) {
      const fate = await upgradeStoredUser(stored)
      if (fate === 'keep') {
        Global.userEntity = stored
        return
      }
      if (fate !== 'register') return Global.saveUserEntity(fate.json, fate.entity)
    }
    try {
      await Global.registerDevice()
    } catch (error) {
      // Only a refusal closes the app; a lost or garbled answer leaves the gate to offer a retry.
      if (error instanceof Error && error.message === initialisationFailedMessage) {
        void platform().app.exitApp()
      }
      throw error
    }
  }

  /**
   * Registers this device as a new anonymous user and makes it current. Rejects with
   * `initialisationFailedMessage` when the service refuses, and with a `DioError` when no usable
   * answer came: an answer that is not a JSON object, or a success without a user id, is a
   * failure to try again, never a user.
   */
  static async registerDevice(): Promise<void> {
    const device = await platform().device.getInfo()
    const body: Record<string, string> = { deviceId: device.id, platform: 'zive_app' }
    if (device.platform === 'android' || device.platform === 'ios') body.osName = device.platform
    body.deviceBrand = device.brand
    const response = await DioUtil.postParamsHeaderToken(ServicePaths.registerByApp, body)
    const json = serviceJson(response)
    const entity = UserEntity.fromJson(json)
    if (!isSuccess(entity)) throw new Error(initialisationFailedMessage)
    if (!hasUserId(entity)) {
      throw new DioError('registration answered without a user', response, undefined, 'malformed')
    }
    Global.saveUserEntity(json, entity)
  }

  /** Makes the record current and stores the response text under "user", without the password. */
  static saveUserEntity(body: Record<string, unknown>, entity: UserEntity): void {
    Global.userEntity = entity
    void Global.preferences?.setString('user', storedUserText(body))
  }

  /** Forgets everything (tests start from a clean process state). */
  static reset(): void {
    Global.preferences = undefined
    Global._packageInfo = undefined
    Global._userEntity = new UserEntity()
  }

  /**
   * The stored user record, when there is a usable one. A text that does not decode to an
   * envelope with a user id would otherwise fail every start, so it counts as absent and the
   * device registers again.
   */
  private static storedUser(): UserEntity | undefined {
    const text = Global.preferences?.getString('user')
    if (text === undefined) return undefined
    let json: Record<string, unknown> | undefined
    try {
      json = asObject(JSON.parse(text))
    } catch {
      json = undefined
    }
    const entity = json && UserEntity.fromJson(json)
    return entity && hasUserId(entity) ? entity : undefined
  }

  /** Registers the app with the WeChat SDK. Nothing waits for it and its result is not read. */
  private static initWeChatApi(): void {
    platform()
      .weChat.register({ appId: settings.weChatAppId, universalLink: settings.weChatUniversalLink })
      .catch((error: unknown) => log('wechat register failed: ', error))
  }

  /**
   * In a browser, talks to the stand-in WeChat app when the speech service simulates WeChat's
   * open platform and offers it; on a phone the real WeChat app is always the one.
   */
  private static useDevWeChatWhenOffered(): void {
    if (!Capacitor.isNativePlatform() && capabilities().has('wechatDevApp')) {
      registry.put(PlatformToken, { ...platform(), weChat: createDevWeChatApp() })
    }
  }

  private static startAnalytics(): void {
    const start = platform().analytics.start({
      androidKey: settings.analyticsAppKey,
      iosKey: '',
      channel: 'zive_app',
    })
    void start.catch(() => {})
  }
}

/** The response object as compact JSON, members as received, without `result.password`. */
export function storedUserText(body: Record<string, unknown>): string {
  return JSON.stringify(body, function (this: unknown, key: string, value: unknown) {
    return key === 'password' && this === body.result ? undefined : value
  })
}

/** Whether the record names a user: a result with a non-empty id. */
export function hasUserId(entity: UserEntity): boolean {
  return (entity.get('result')?.get('id') ?? '') !== ''
}

function asObject(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined
}
