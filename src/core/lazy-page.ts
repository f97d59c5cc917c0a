import { defineComponent, h, markRaw, shallowRef, type Component } from 'vue'
import type { PageLoader, PageModule } from './navigator'

/** A page built from a module that is loaded on first use, and how to load it ahead of time. */
export interface LazyPage {
  component: Component
  /** Loads the module; once it has loaded, the component draws the page from its first render. */
  preload(): Promise<void>
}

/**
 * Unlike an async component, a lazy page whose module was loaded ahead (before its route was
 * pushed, or when the app was idle) is drawn in the same render as its parent, with no empty frame.
 */
export function lazyPage(load: PageLoader): LazyPage {
  const loaded = shallowRef<PageModule>()
  let loading: Promise<PageModule> | undefined
  const preload = async () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    })
    const module = await loading
    // As on a route, the page's binding runs before the page is built (a registration the
    // registry has forgotten since is made again).
    module.binding.dependencies()
    loaded.value = module
  }
  const component = defineComponent({
    name: 'LazyPage',
    setup() {
      if (loaded.value) loaded.value.binding.dependencies()
      else preload().catch(() => {}) // tried again at the next visit
      return () => (loaded.value ? h(loaded.value.default) : null)
    },
  })
  return { component: markRaw(component), preload }
}
