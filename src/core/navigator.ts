import { markRaw, shallowReactive, shallowRef, type Component } from 'vue'
import { log } from './log'
import { registry, type Registry } from './registry'

/** A page module's binding: registers the screen's controller factory lazily. */
export interface Bindings {
  dependencies(): void
}

/** A page and its binding, as one page module gives them. */
export interface PageModule {
  default: Component
  binding: Bindings
}

/**
 * Loads a page module (its own chunk of the build) on first use. The module brings its binding,
 * so the code of a screen's controller arrives with the screen and not with the app's start.
 */
export type PageLoader = () => Promise<PageModule>

/** One entry of the route table: its page and binding, or how to load them on first use. */
export type RouteEntry = { name: string } & (
  { page: Component; binding: Bindings } | { load: PageLoader }
)

/** Named text parameters of a route; no page passes objects to another. */
export type RouteParameters = Readonly<Record<string, string>>

export interface PageEntry {
  kind: 'page'
  key: number
  route: string
  parameters: RouteParameters
  page: Component
}

export interface OverlayEntry {
  kind: 'overlay'
  key: number
  component: Component
  props: Record<string, unknown>
  /** False for overlays that only their owner may close (the progress dialog). */
  dismissible: boolean
  /** Runs when the overlay leaves the stack, however it leaves. */
  onClosed: () => void
}

export type StackEntry = PageEntry | OverlayEntry

/**
 * One stack of pages and overlays, in z-order. Leaving a page deletes the controllers linked to it;
 * an overlay opened on a page stays beneath a page pushed over it.
 */
export class Navigator {
  /** Reactive in its order and membership; the entries themselves are never changed in place. */
  readonly stack: StackEntry[] = shallowReactive([])
  private routes = new Map<string, RouteEntry>()
  private readonly pages = new Map<string, { page: Component; binding: Bindings }>()
  private readonly loading = new Map<string, Promise<void>>()
  /** Navigations waiting for their page to load; later ones wait for earlier ones. */
  private queue: Promise<void> = Promise.resolve()
  /**
   * What each waiting navigation asks for, so that one asked again meanwhile (a second tap on a
   * slow network) is made once. Reactive, since `canGoBack` depends on it.
   */
  private readonly waiting = shallowReactive(new Set<string>())
  /** Counts drops of the waiting navigations, so that one still waiting from before is skipped. */
  private generation = 0
  private nextKey = 1
  /** The page entry being built right now (set by the shell while a page's setup runs). */
  constructingKey: number | undefined
  /** Runs when `back` finds nothing to close (the app's last page). */
  onBackAtRoot: () => void = () => {}
  /** Waits that back ends before anything else (a blocking spinner), latest first. */
  private readonly backInterceptors = shallowRef<(() => void)[]>([])
  /** Runs when a page could not be loaded (no connection to the app's own files). */
  onPageLoadFailed: (route: string, error: unknown) => void = () => {}

  constructor(private readonly deps: Registry = registry) {
    deps.setCurrentRouteSource(() => this.constructingKey ?? this.currentPage?.key)
  }

  /** Installs the route table; the app does this once at start. */
  setRoutes(routes: readonly RouteEntry[]): void {
    this.routes = new Map(routes.map((route) => [route.name, route]))
    this.pages.clear()
    this.loading.clear()
    for (const route of routes) {
      if ('page' in route)
        this.pages.set(route.name, { page: markRaw(route.page), binding: route.binding })
    }
  }

  /**
   * Loads the route's page unless it is loaded or loading already; a failed load may be tried
   * again. Resolves when the page can be pushed at once.
   */
  preload(route: string): Promise<void> {
    const entry = this.routes.get(route)
    if (!entry || this.pages.has(route)) return Promise.resolve()
    let loading = this.loading.get(route)
    if (!loading && 'load' in entry) {
      loading = entry.load().then(
        (module) => {
          this.pages.set(route, { page: markRaw(module.default), binding: module.binding })
        },
        (error: unknown) => {
          this.loading.delete(route)
          throw error
        },
      )
      this.loading.set(route, loading)
    }
    return loading ?? Promise.resolve()
  }

  get currentPage(): PageEntry | undefined {
    const entries = this.stack
    for (let i = entries.length - 1; i >= 0; i--) {
      const entry = entries[i]
      if (entry.kind === 'page') return entry
    }
    return undefined
  }

  get currentRoute(): string | undefined {
    return this.currentPage?.route
  }

  /** The parameters of the current route (a controller reads them in `onInit`). */
  get parameters(): RouteParameters {
    const building = this.stack.find((entry) => entry.key === this.constructingKey)
    const page = building?.kind === 'page' ? building : this.currentPage
    return page?.parameters ?? {}
  }

  /**
   * Pushes the route's page; its binding runs first. A page not loaded yet is pushed once it has
   * loaded (the current page stays until then), after any navigation still waiting before it.
   * An unknown route pushes nothing.
   */
  toNamed(route: string, parameters: RouteParameters = {}): boolean {
    const request = `to ${route} ${JSON.stringify(parameters)}`
    return this.navigate(route, request, () => this.pushPage(route, parameters))
  }

  /** Replaces the current page with the route; nothing happens when it is the current route. */
  offNamed(route: string, parameters: RouteParameters = {}): boolean {
    const request = `off ${route} ${JSON.stringify(parameters)}`
    return this.navigate(route, request, () => {
      if (this.currentRoute === route) return
      const current = this.currentPage
      if (current) this.removeFrom(this.stack.indexOf(current))
      this.pushPage(route, parameters)
    })
  }

  /** Whether a navigation is waiting for its page to load. */
  get isNavigating(): boolean {
    return this.waiting.size > 0
  }

  /**
   * Runs `change` now when the page is loaded and nothing waits before it, else in turn; the
   * same `request` made again while it waits is dropped.
   */
  private navigate(route: string, request: string, change: () => void): boolean {
    if (!this.routes.has(route)) {
      log('navigation error: unknown route ', route)
      return false
    }
    if (this.waiting.size === 0 && this.pages.has(route)) {
      change()
      return true
    }
    if (this.waiting.has(request)) return true
    this.waiting.add(request)
    const load = this.preload(route)
    const generation = this.generation
    this.queue = this.queue.then(async () => {
      try {
        await load
        if (generation === this.generation) change()
      } catch (error) {
        log('navigation error: ', route, ' could not be loaded: ', error)
        if (generation === this.generation) this.onPageLoadFailed(route, error)
      } finally {
        if (generation === this.generation) this.waiting.delete(request)
      }
    })
    return true
  }

  /** Forgets the navigations still waiting for their page; their pages are not pushed. */
  private dropWaitingNavigations(): void {
    this.generation++
    this.queue = Promise.resolve()
    this.waiting.clear()
  }

  private pushPage(route: string, parameters: RouteParameters): void {
    const loaded = this.pages.get(route)
    if (!loaded) return
    loaded.binding.dependencies()
    this.push({
      kind: 'page',
      key: this.nextKey++,
      route,
      parameters: { ...parameters },
      page: loaded.page,
    })
  }

  /**
   * Makes the next `back` run `handler` instead of closing or popping anything: a blocking wait
   * drawn outside the stack must still have an exit. Gives the function that withdraws it.
   */
  interceptBack(handler: () => void): () => void {
    this.backInterceptors.value = [...this.backInterceptors.value, handler]
    return () => {
      this.backInterceptors.value = this.backInterceptors.value.filter((h) => h !== handler)
    }
  }

  /**
   * Ends the latest blocking wait, or drops the pages still loading (the user no longer wants
   * them), or closes the overlay on top, or else pops the top page.
   */
  back(): void {
    const interceptors = this.backInterceptors.value
    if (interceptors.length) {
      const handler = interceptors[interceptors.length - 1]
      this.backInterceptors.value = interceptors.slice(0, -1)
      handler()
      return
    }
    if (this.isNavigating) {
      this.dropWaitingNavigations()
      return
    }
    const entries = this.stack
    const top = entries[entries.length - 1]
    if (!top) return
    if (top.kind === 'overlay') {
      if (top.dismissible) this.closeOverlay(top.key)
      return
    }
    if (entries.filter((entry) => entry.kind === 'page').length <= 1) {
      this.onBackAtRoot()
      return
    }
    this.removeFrom(entries.length - 1)
  }

  /** Whether `back` would end, drop, close or pop something rather than reach the app's root. */
  get canGoBack(): boolean {
    if (this.backInterceptors.value.length || this.isNavigating) return true
    const entries = this.stack
    const top = entries[entries.length - 1]
    if (top?.kind === 'overlay') return true
    return entries.filter((entry) => entry.kind === 'page').length > 1
  }

  /** Puts an overlay on top of the stack; returns its key. */
  openOverlay(overlay: Omit<OverlayEntry, 'kind' | 'key'>): number {
    const key = this.nextKey++
    this.push({ ...overlay, kind: 'overlay', key, component: markRaw(overlay.component) })
    return key
  }

  /** Removes one overlay wherever it is in the stack; unknown keys are ignored. */
  closeOverlay(key: number): void {
    const entries = this.stack
    const index = entries.findIndex((entry) => entry.kind === 'overlay' && entry.key === key)
    if (index < 0) return
    const [removed] = entries.splice(index, 1)
    ;(removed as OverlayEntry).onClosed()
  }

  /** Whether a page has been pushed above the entry (covered entries are hidden). */
  isCovered(key: number): boolean {
    const entries = this.stack
    const index = entries.findIndex((entry) => entry.key === key)
    return index >= 0 && entries.slice(index + 1).some((entry) => entry.kind === 'page')
  }

  isOpen(key: number): boolean {
    return this.stack.some((entry) => entry.key === key)
  }

  private push(entry: StackEntry): void {
    this.stack.push(entry)
  }

  /** Removes the entry at `index` and every overlay above it that belonged to it. */
  private removeFrom(index: number): void {
    const entries = this.stack
    const removed = entries.splice(index, 1)
    // Overlays opened on that page (above it, below the next page) go with it.
    while (entries[index]?.kind === 'overlay') removed.push(...entries.splice(index, 1))
    for (const entry of removed) {
      if (entry.kind === 'page') this.deps.deleteLinkedTo(entry.key)
      else entry.onClosed()
    }
  }

  /** Empties the stack (tests start from a clean navigator). */
  reset(): void {
    this.backInterceptors.value = []
    this.dropWaitingNavigations()
    while (this.stack.length) this.removeFrom(this.stack.length - 1)
  }
}

/** The one navigator of the process. */
export const navigator = new Navigator()
