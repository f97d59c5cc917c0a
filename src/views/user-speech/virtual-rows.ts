import { computed, onMounted, ref, watch, type Ref } from 'vue'
import { useVirtualizer, type Virtualizer } from '@tanstack/vue-virtual'

/** A card's usual height (logical pixels) before it has been measured. */
export const estimatedRowHeight = 168
/** Rows kept built beyond each edge of the screen, so a fast flick shows no gap. */
const overscan = 4

/**
 * Only the rows on screen (and a few around them) exist in the document, so a frame costs the
 * same for a history of ten entries or of thousands. Rows are measured as they are drawn.
 *
 * `scroller` scrolls (and is positioned, so that offsets are counted from it); `rows` is the box
 * the rows are placed in, somewhere inside it (below the tip and the pull-down area). `relayout`
 * holds what makes something above the rows appear or go: when one of them changes, their
 * distance from the top of the scroller is read again (a forced layout, so not on every page).
 */
export function useVirtualRows(
  count: Ref<number>,
  scroller: Ref<HTMLElement | undefined>,
  rows: Ref<HTMLElement | undefined>,
  relayout: readonly Ref<unknown>[],
) {
  const rowsTop = ref(0)
  const virtualizer = useVirtualizer(
    computed(() => ({
      count: count.value,
      getScrollElement: () => scroller.value ?? null,
      estimateSize: () => estimatedRowHeight,
      overscan,
      scrollMargin: rowsTop.value,
      measureElement: keepSizeWhileHidden,
    })),
  )

  /** Layout offsets, not screen positions: a pull-down in progress does not move the rows. */
  function readRowsTop(): void {
    const top = scroller.value
    // A hidden tab measures nothing; its rows keep where they were.
    if (!top || !rows.value || top.clientHeight === 0) return
    let offset = 0
    for (let at: HTMLElement | null = rows.value; at && at !== top;) {
      offset += at.offsetTop
      at = at.offsetParent as HTMLElement | null
    }
    rowsTop.value = offset
  }
  onMounted(readRowsTop)
  watch(relayout, readRowsTop, { flush: 'post' })

  const placed = computed(() =>
    virtualizer.value.getVirtualItems().map((item) => ({
      index: item.index,
      key: String(item.key),
      offset: item.start - rowsTop.value,
    })),
  )
  const totalHeight = computed(() => virtualizer.value.getTotalSize())

  /** The ref callback of a row: measures it now and whenever its size changes. */
  function measure(element: unknown): void {
    if (element instanceof HTMLElement) virtualizer.value.measureElement(element)
  }

  return { placed, totalHeight, measure }
}

/**
 * The height of a row: from the resize observer when it reports one, else the height already
 * known, so that drawing a row again forces no layout. A row of a hidden page (a tab not shown, a
 * page covered by another) measures 0: it keeps its last known height instead, so the list is
 * where it was when the page shows again.
 */
function keepSizeWhileHidden(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  const known = instance.itemSizeCache.get(
    instance.options.getItemKey(instance.indexFromElement(element)),
  )
  const observed = entry?.borderBoxSize?.[0]?.blockSize
  if (observed) return Math.round(observed)
  if (entry || known !== undefined) return known ?? estimatedRowHeight
  return Math.round(element.getBoundingClientRect().height) || estimatedRowHeight
}
