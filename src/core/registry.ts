import { Controller } from './controller'
import { log } from './log'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T

/** Where the registry asks for the route that is current when an instance is created. */
export type CurrentRouteSource = () => number | undefined

/**
 * The app-wide dependency registry. Factories are registered lazily; `find` creates the one
 * instance on first use, links it to the route current at that moment and runs its `onInit`.
 */
export class Registry {
  private readonly factories = new Map<Type<unknown>, () => unknown>()
  private readonly instances = new Map<Type<unknown>, unknown>()
  private readonly links = new Map<Type<unknown>, number | undefined>()

  constructor(private currentRoute: CurrentRouteSource = () => undefined) {}

  /** The navigator tells the registry how to learn the current route. */
  setCurrentRouteSource(source: CurrentRouteSource): void {
    this.currentRoute = source
  }

  /** Remembers the factory unless the type is registered already; creates nothing. */
  lazyPut<T>(type: Type<T>, factory: () => T): void {
    if (!this.factories.has(type)) this.factories.set(type, factory)
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.factories.has(type)
  }

  isCreated(type: Type<unknown>): boolean {
    return this.instances.has(type)
  }

  /** The one instance of the type, created (and initialised) on the first call. */
  find<T>(type: Type<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T
    const factory = this.factories.get(type)
    if (!factory) throw new Error(`${type.name} is not registered`)
    const instance = factory() as T
    this.instances.set(type, instance)
    this.links.set(type, this.currentRoute())
    if (instance instanceof Controller) instance.onInit()
    return instance
  }

  /** Runs `onClose` once, then forgets the instance and its registration. */
  delete(type: Type<unknown>): void {
    const instance = this.instances.get(type)
    this.instances.delete(type)
    this.links.delete(type)
    this.factories.delete(type)
    if (instance instanceof Controller && !instance.isClosed) {
      instance.markClosed()
      try {
        instance.onClose()
      } catch (error) {
        log('onClose of ', type.name, ' failed: ', error)
      }
    }
  }

  /** Deletes every instance that was created while the given route was current. */
  deleteLinkedTo(routeKey: number): void {
    for (const [type, link] of [...this.links]) {
      if (link === routeKey) this.delete(type)
    }
  }

  /** Forgets everything (tests start from a clean registry). */
  reset(): void {
    for (const type of [...this.instances.keys()]) this.delete(type)
    this.factories.clear()
  }
}

/** The one registry of the process. */
export const registry = new Registry()
