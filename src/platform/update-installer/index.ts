import { Capacitor } from '@capacitor/core'
import { nativeUpdateInstaller } from './native'
import { webUpdateInstaller } from './web'

export type {
  UpdateInstallerEvent,
  UpdateInstallerPlugin,
  UpdateInstallerStartOptions,
  UpdateInstallerStatus,
  UpdateInstallerStorePageOptions,
} from './definitions'

/** The app-update installer (it cannot install anything in a browser). */
export const updateInstaller = Capacitor.isNativePlatform()
  ? nativeUpdateInstaller
  : webUpdateInstaller
