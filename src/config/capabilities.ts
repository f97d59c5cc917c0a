import { shallowRef, type ShallowRef } from 'vue'
import { log } from '@/core/log'
import { registry } from '@/core/registry'
import { DioUtil } from '@/utils/dio-util'
import { ServicePaths } from '@/utils/service-paths'

/**
 * Features a speech service may offer beyond the app's original protocol, by the camelCase name
 * the service advertises. A new extension adds its name here.
 */
export type Feature =
  | 'userCredential'
  | 'userCredentialClaim'
  | 'wechatCodeBind'
  | 'wechatDevApp'
  | 'speechSearch'
  | 'speechDelete'
  | 'speechFavourite'

/** The feature names of a capabilities answer; nothing when the answer is not one. */
function featuresOf(data: unknown): string[] {
  if (typeof data !== 'object' || data === null) return []
  const { success, result } = data as { success?: unknown; result?: unknown }
  if (success !== true || typeof result !== 'object' || result === null) return []
  const features = (result as { features?: unknown }).features
  return Array.isArray(features) ? features.filter((f): f is string => typeof f === 'string') : []
}

/**
 * What the speech service offers, asked once at start-up. Until the answer arrives, and when the
 * service does not know the question (a service of the original protocol), nothing is offered:
 * the app then behaves exactly as against such a service. Reading `has` in a template or a
 * computed value re-renders when the answer comes in.
 */
export class Capabilities {
  private readonly offered: ShallowRef<ReadonlySet<string>>
  private loading: Promise<void> | undefined

  /** `features` are offered from the start, as though the service had answered with them. */
  constructor(features: readonly Feature[]) {
    this.offered = shallowRef(new Set(features))
  }

  has(feature: Feature): boolean {
    return this.offered.value.has(feature)
  }

  /**
   * Asks the service once; later calls share the first answer. Never fails, and waits at most
   * `waitMs`: a slow service must not hold up the start. An answer that comes later still counts.
   */
  async load(waitMs = 4000): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined
    const giveUp = new Promise<void>((done) => (timer = setTimeout(done, waitMs)))
    await Promise.race([this.answered(), giveUp])
    clearTimeout(timer)
  }

  /** Asks the service once; resolves when its answer (or the lack of one) is in, however late. */
  answered(): Promise<void> {
    return (this.loading ??= this.ask())
  }

  private async ask(): Promise<void> {
    try {
      const response = await DioUtil.get(ServicePaths.capabilities)
      this.offered.value = new Set(featuresOf(response.data))
    } catch (error) {
      // An older service answers 404; any failure leaves the original protocol in force.
      log('capabilities unavailable: ', error)
    }
  }
}

/**
 * The app's one view of its speech service's capabilities, kept in the registry for the life of
 * the app (a test hands in its own with `registry.put`).
 */
export function capabilities(): Capabilities {
  if (!registry.isRegistered(Capabilities)) registry.put(Capabilities, new Capabilities([]))
  return registry.find(Capabilities)
}
