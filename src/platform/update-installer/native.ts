import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { log } from '@/core/log'
import type { ListenerHandle } from '../listener-handle'
import type {
  UpdateInstallerEvent,
  UpdateInstallerPlugin,
  UpdateInstallerStartOptions,
  UpdateInstallerStatus,
  UpdateInstallerStorePageOptions,
} from './definitions'

/** The native plugin's calls, as described on `UpdateInstallerPlugin`. */
interface BrisaUpdateInstallerNative {
  start(options: UpdateInstallerStartOptions): Promise<unknown>
  openStorePage(options: UpdateInstallerStorePageOptions): Promise<unknown>
  addListener(
    event: 'status',
    listener: (event: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>
}

const BrisaUpdateInstaller = registerPlugin<BrisaUpdateInstallerNative>('BrisaUpdateInstaller')

const statuses: readonly UpdateInstallerStatus[] = [
  'downloading',
  'installing',
  'permissionNotGranted',
  'alreadyRunning',
  'internalError',
  'downloadError',
  'checksumError',
]

/** Reads one "status" event; an unknown status counts as the installer's own failure. */
export function toUpdateInstallerEvent(
  event: Record<string, unknown> | null | undefined,
): UpdateInstallerEvent {
  const status = statuses.find((known) => known === event?.status) ?? 'internalError'
  const value = event?.value
  return { status, value: typeof value === 'string' || typeof value === 'number' ? `${value}` : '' }
}

const listeners = new Set<(event: UpdateInstallerEvent) => void>()
let subscribed = false

/**
 * One native subscription, made on first use and kept, feeds every listener of ours. A build
 * whose native project lacks the plugin refuses it; the next listener tries again.
 */
function subscribeOnce(): void {
  if (subscribed) return
  subscribed = true
  BrisaUpdateInstaller.addListener('status', (raw) => {
    const event = toUpdateInstallerEvent(raw)
    for (const listener of [...listeners]) listener(event)
  }).catch((error: unknown) => {
    subscribed = false
    log('update installer events unavailable: ', error)
  })
}

export const nativeUpdateInstaller: UpdateInstallerPlugin = {
  async start(options: UpdateInstallerStartOptions): Promise<void> {
    subscribeOnce()
    await BrisaUpdateInstaller.start({ ...options })
  },
  async openStorePage(options: UpdateInstallerStorePageOptions): Promise<void> {
    await BrisaUpdateInstaller.openStorePage({ url: options.url })
  },
  addStatusListener(listener: (event: UpdateInstallerEvent) => void): ListenerHandle {
    subscribeOnce()
    const entry = (event: UpdateInstallerEvent) => listener(event)
    listeners.add(entry)
    return { remove: () => void listeners.delete(entry) }
  },
}
