import { toValue, watchEffect, type MaybeRefOrGetter } from 'vue'
import { usePageCovered } from './page-visibility'

const appName = 'Brisa'

/** The document's title for a screen: its own name, then the app's. */
export function documentTitle(screen: string): string {
  return !screen || screen === appName ? appName : `${screen} - ${appName}`
}

/**
 * Names the calling page in the document's title while it is the one on top, so that screen
 * readers and the task switcher tell the screens apart.
 */
export function usePageTitle(title: MaybeRefOrGetter<string>): void {
  const covered = usePageCovered()
  watchEffect(() => {
    if (!covered.value) document.title = documentTitle(toValue(title))
  })
}
