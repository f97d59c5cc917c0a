import { Controller } from './controller'
import { log } from './log'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T

/** Names a dependency that has no class of its own (an interface such as the platform). */
export class Token<T> {
  declare private readonly _type: T

  constructor(readonly name: string) {}
}

/** What the registry files a dependency under: its class, or a token. */
export type Key<T> = Type<T> | Token<T>

/** Where the registry asks for the route that is current when an instance is created. */
export type CurrentRouteSource = () => number | undefined

/**
 * The app-wide dependency registry. Factories are registered lazily; `find` creates the one
 * instance on first use, links it to the route current at that moment and runs its `onInit`.
 */
export class Registry {
  private readonly factories = new Map<Key<unknown>, () => unknown>()
  private readonly instances = new Map<Key<unknown>, unknown>()
  private readonly links = new Map<Key<unknown>, number | undefined>()

  constructor(private currentRoute: CurrentRouteSource = () => undefined) {}

  /** The navigator tells the registry how to learn the current route. */
  setCurrentRouteSource(source: CurrentRouteSource): void {
    this.currentRoute = source
  }

  /** Remembers the factory unless the type is registered already; creates nothing. */
  lazyPut<T>(type: Key<T>, factory: () => T): void {
    if (!this.factories.has(type)) this.factories.set(type, factory)
  }

  /**
   * Keeps a ready instance for the life of the app, linked to no page: the platform facilities
   * and the service client, which every screen shares. A later `put` replaces it.
   */
  put<T>(type: Key<T>, instance: T): void {
    this.factories.set(type, () => instance)
    this.instances.set(type, instance)
    this.links.set(type, undefined)
  }

  isRegistered(type: Key<unknown>): boolean {
    return this.factories.has(type)
  }

  isCreated(type: Key<unknown>): boolean {
    return this.instances.has(type)
  }

  /** The route an instance was created for (and is deleted with). */
  routeOf(type: Key<unknown>): number | undefined {
    return this.links.get(type)
  }

  /**
   * The one instance of the type, created (and initialised) on the first call and linked to the
   * current route, or to `route` when given.
   */
  find<T>(type: Key<T>, route: number | undefined = this.currentRoute()): T {
    if (this.instances.has(type)) return this.instances.get(type) as T
    const factory = this.factories.get(type)
    if (!factory) throw new Error(`${type.name} is not registered`)
    const instance = factory() as T
    this.instances.set(type, instance)
    this.links.set(type, route)
    if (instance instanceof Controller) instance.onInit()
    return instance
  }

  /** Runs `onClose` once, then forgets the instance and its registration. */
  delete(type: Key<unknown>): void {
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
