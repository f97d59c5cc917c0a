import { computed, inject, type ComputedRef, type InjectionKey } from 'vue'

export const pageCoveredKey: InjectionKey<ComputedRef<boolean>> = Symbol('pageCovered')

/**
 * Whether another page has been pushed over the calling page. Pages stay mounted while covered;
 * a page that draws something outside the document (a native web view) hides it meanwhile.
 */
export function usePageCovered(): ComputedRef<boolean> {
  return inject(
    pageCoveredKey,
    computed(() => false),
    false,
  )
}
