export type {
  UpdateInstallerEvent,
  UpdateInstallerPlugin,
  UpdateInstallerStartOptions,
  UpdateInstallerStatus,
  UpdateInstallerStorePageOptions,
} from './definitions'
