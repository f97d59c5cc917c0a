import { registry } from '@/core/registry'
import { Global } from '@/config/global'
import { settings } from '@/config/settings'
import { devicePlatform, PlatformToken } from '@/platform'
import { DioClient } from '@/utils/dio-util'

/**
 * Puts what every screen shares into the registry before anything runs: the device's platform
 * facilities and the client of the speech service named by the build's settings.
 */
export async function provideAppServices(): Promise<void> {
  registry.put(
    PlatformToken,
    await devicePlatform({ version: settings.webVersion, buildNumber: settings.webBuildNumber }),
  )
  registry.put(
    DioClient,
    new DioClient({
      baseUrl: settings.speechBaseUrl,
      appToken: settings.appToken,
      buildNumber: () => Global.packageInfo.buildNumber,
      callTimeoutMs: settings.serviceCallTimeoutMs,
    }),
  )
}
