import { CapacitorException, ExceptionCode } from '@capacitor/core'
import type { ListenerHandle } from '../listener-handle'
import type {
  UpdateInstallerPlugin,
  UpdateInstallerStartOptions,
  UpdateInstallerStorePageOptions,
} from './definitions'

/** A browser cannot install app packages; it can only open the store page. */
export const webUpdateInstaller: UpdateInstallerPlugin = {
  async start(_options: UpdateInstallerStartOptions): Promise<void> {
    throw new CapacitorException(
      'The update installer is unavailable in a browser: it cannot install app packages',
      ExceptionCode.Unavailable,
    )
  },
  async openStorePage(options: UpdateInstallerStorePageOptions): Promise<void> {
    // With "noopener" browsers answer null even when the tab opened, so the answer says nothing.
    window.open(options.url, '_blank', 'noopener')
  },
  addStatusListener(): ListenerHandle {
    // Nothing is ever installed here, so no status can come.
    return { remove() {} }
  },
}
