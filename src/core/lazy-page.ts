import { defineComponent, h, markRaw, shallowRef, type Component } from 'vue'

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
export function lazyPage(load: () => Promise<{ default: Component }>): LazyPage {
  const loaded = shallowRef<Component>()
  let loading: Promise<void> | undefined
  const preload = () => {
    loading ??= load().then(
      (module) => void (loaded.value = markRaw(module.default)),
      (error: unknown) => {
        loading = undefined
        throw error
      },
    )
    return loading
  }
  const component = defineComponent({
    name: 'LazyPage',
    setup() {
      if (!loaded.value) preload().catch(() => {}) // tried again at the next visit
      return () => (loaded.value ? h(loaded.value) : null)
    },
  })
  return { component: markRaw(component), preload }
}
