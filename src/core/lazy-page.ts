import {
  defineComponent,
  h,
  markRaw,
  onUnmounted,
  shallowRef,
  type Component,
  type VNodeChild,
} from 'vue'
import { LazyCode } from './lazy-code'
import { navigator, type PageLoader, type PageModule } from './navigator'
import { PageEntryScope } from './page-entry-scope'

/** A component built from a module that is loaded on first use, and how to load it ahead of time. */
export interface LazyComponent {
  component: Component
  /** Loads the module; once it has loaded, the component draws it from its first render. */
  preload(): Promise<void>
}

/** How long a component whose module failed to load waits before asking for it again. */
export const lazyRetryMs = 2000

/** A page is a lazy component too. */
export type LazyPage = LazyComponent

/**
 * Unlike an async component, a lazy component whose module was loaded ahead (before its route
 * was pushed, or when the app was idle) is drawn in the same render as its parent, with no empty
 * frame. Until then it draws its fallback.
 */
interface LazyModuleOptions<M> {
  /** Runs before each build of the component. */
  prepare?: (module: M) => void
  /** A page drawn inside another: its controllers belong to the entry it is first drawn in. */
  belongsToPage?: boolean
  /** Drawn until the module has arrived. */
  fallback?: () => VNodeChild
}

function lazyModule<M extends { default: Component }>(
  load: () => Promise<M>,
  { prepare = () => {}, belongsToPage = false, fallback = () => null }: LazyModuleOptions<M> = {},
): LazyComponent {
  const code = new LazyCode(load)
  // The module once loaded, reactive so that a build waiting for it draws it when it comes.
  const loaded = shallowRef<M>()
  const preload = async () => {
    const module = await code.load()
    prepare(module)
    loaded.value = module
  }
  const component = defineComponent({
    name: 'LazyComponent',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      // A page drawn inside another belongs to the entry it was first drawn in.
      const entryKey = belongsToPage
        ? (navigator.constructingKey ?? navigator.currentPage?.key)
        : undefined
      const draw = (module: M) => h(module.default, attrs, slots)
      // A module that could not be loaded (no connection) is asked for again while it is wanted.
      let retry: ReturnType<typeof setTimeout> | undefined
      let wanted = true
      const loadUntilLoaded = () =>
        preload().catch(() => {
          if (wanted) retry = setTimeout(loadUntilLoaded, lazyRetryMs)
        })
      if (loaded.value) prepare(loaded.value)
      else void loadUntilLoaded()
      onUnmounted(() => {
        wanted = false
        clearTimeout(retry)
      })
      return () => {
        const module = loaded.value
        if (!module) return fallback()
        return belongsToPage ? h(PageEntryScope, { entryKey }, () => draw(module)) : draw(module)
      }
    },
  })
  return { component: markRaw(component), preload }
}

/**
 * A component whose module loads on first use; its props and listeners pass through. Until the
 * module has arrived it draws `fallback` (by default nothing).
 */
export function lazyComponent(
  load: () => Promise<{ default: Component }>,
  fallback?: () => VNodeChild,
): LazyComponent {
  return lazyModule(load, { fallback })
}

/**
 * A page whose module loads on first use, drawn inside another page (a tab of the main screen).
 * As on a route, the page's binding runs before the page is built (a registration the registry
 * has forgotten since is made again), and its controllers belong to the page it is drawn in.
 */
export function lazyPage(load: PageLoader): LazyPage {
  return lazyModule<PageModule>(load, {
    prepare: (module) => module.binding.dependencies(),
    belongsToPage: true,
  })
}
