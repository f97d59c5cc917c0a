import { log } from '@/core/log'
import type { DeviceInfo, DevicePlugin } from './definitions'

/** Where the browser keeps its installation id. */
export const deviceIdKey = 'brisa.deviceId'

/**
 * A browser reports no device identity, so the first call makes a random id and keeps it in
 * localStorage; later calls and later visits reuse it. A browser does not tell its maker either,
 * so the brand is "web".
 */
export function createWebDevice(): DevicePlugin {
  let id: string | undefined
  return {
    async getInfo(): Promise<DeviceInfo> {
      id ??= storedId() ?? storeNewId()
      return { id, brand: 'web', platform: 'web' }
    },
  }
}

function storedId(): string | undefined {
  try {
    return localStorage.getItem(deviceIdKey) || undefined
  } catch (error) {
    log('device id unreadable, ', error)
    return undefined
  }
}

function storeNewId(): string {
  const id = randomId()
  try {
    localStorage.setItem(deviceIdKey, id)
  } catch (error) {
    // Without storage the id still holds for this visit.
    log('device id not stored, ', error)
  }
  return id
}

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}
