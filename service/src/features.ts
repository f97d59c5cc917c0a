import type { ServiceConfig } from './config.ts'

/**
 * Everything this service offers beyond the app's original protocol, by the camelCase name the
 * app asks for. A new extension adds one entry here; `enabled` leaves it out when the settings
 * turn it off.
 */
const features: readonly { name: string; enabled?: (config: ServiceConfig) => boolean }[] = [
  // Registration answers a credential, every per-user call needs it, and users registered
  // before it existed may claim theirs.
  { name: 'userCredential' },
  { name: 'userCredentialClaim', enabled: (config) => config.credentialClaims },
  // WeChat binding by authorisation code: the service exchanges it with its own secret.
  { name: 'wechatCodeBind' },
  // A stand-in for the WeChat app in a browser, approving every authorisation at once.
  { name: 'wechatDevApp', enabled: (config) => config.weChatDev },
  // The library: search, delete and favourite a user's own syntheses.
  { name: 'speechSearch' },
  { name: 'speechDelete' },
  { name: 'speechFavourite' },
]

/** The names of the features the service offers with these settings, in a stable order. */
export function offeredFeatures(config: ServiceConfig): string[] {
  return features.filter((f) => f.enabled?.(config) ?? true).map((f) => f.name)
}
