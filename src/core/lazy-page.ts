import { defineComponent, h, markRaw, onUnmounted, shallowRef, type Component } from 'vue'
import { LazyCode } from './lazy-code'
import type { PageLoader, PageModule } from './navigator'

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
 * frame. Until then it draws nothing. `prepare` runs before each build of the component.
 */
function lazyModule<M extends { default: Component }>(
  load: () => Promise<M>,
  prepare: (module: M) => void = () => {},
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
      return () => (loaded.value ? h(loaded.value.default, attrs, slots) : null)
    },
  })
  return { component: markRaw(component), preload }
}

/** A component whose module loads on first use; its props and listeners pass through. */
export function lazyComponent(load: () => Promise<{ default: Component }>): LazyComponent {
  return lazyModule(load)
}

/**
 * A page whose module loads on first use. As on a route, the page's binding runs before the page
 * is built (a registration the registry has forgotten since is made again).
 */
export function lazyPage(load: PageLoader): LazyPage {
  return lazyModule<PageModule>(load, (module) => module.binding.dependencies())
}
