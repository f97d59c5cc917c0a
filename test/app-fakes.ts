import { Global } from '@/config/global'
import { WeChatService } from '@/business-service/we-chat-service'
import { FakePreferences } from '@/platform/preferences/fake'
import { FakePackageInfo } from '@/platform/package-info/fake'
import { FakeDevice } from '@/platform/device/fake'
import { FakeAnalytics } from '@/platform/analytics/fake'
import { FakeApp } from '@/platform/app/fake'
import { FakeWeChat } from '@/platform/we-chat/fake'

export { userResultJson } from './fixtures/user'

/** The in-memory platform that app tests run on. */
export interface FakePlatform {
  preferences: FakePreferences
  packageInfo: FakePackageInfo
  device: FakeDevice
  analytics: FakeAnalytics
  app: FakeApp
  weChat: FakeWeChat
}

/** Puts fresh fakes behind `Global` and the WeChat service; `stored` seeds the preferences. */
export function installFakePlatform(stored: Record<string, string> = {}): FakePlatform {
  const fakes: FakePlatform = {
    preferences: new FakePreferences(stored),
    packageInfo: new FakePackageInfo({ buildNumber: '7', version: '1.0.7' }),
    device: new FakeDevice({ id: 'TP1A.220624.014', brand: 'Xiaomi', platform: 'android' }),
    analytics: new FakeAnalytics(),
    app: new FakeApp(),
    weChat: new FakeWeChat(),
  }
  Global.reset(fakes)
  WeChatService.sdk = fakes.weChat
  return fakes
}
