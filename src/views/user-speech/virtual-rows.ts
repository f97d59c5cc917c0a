import { computed, onMounted, ref, watch, type Ref } from 'vue'
import { useVirtualizer, type Range, type Virtualizer } from '@tanstack/vue-virtual'
import { rowSlots } from './row-slots'

/** A card's usual height (logical pixels) before any card has been measured. */
export const estimatedRowHeight = 168
/**
 * Rows kept built beyond each edge of the screen. The rows on screen are drawn for each scroll
 * before it is shown, so one is enough; each more costs every frame of a fling.
 */
const overscan = 1

/**
 * Only the rows on screen (and a few around them) exist in the document, so a frame costs the
 * same for a history of ten entries or of thousands. A row that scrolls out hands its elements to
 * one that scrolls in (`slot` is the key to draw it under), so scrolling updates a few texts
 * instead of building cards.
 *
 * Sizes come from a resize observer, which reports them after the browser's own layout: nothing
 * here reads the layout while the rows are being drawn, which would make the browser lay out the
 * page once more in that frame. A row not measured yet counts as high as the last one measured.
 *
 * `scroller` scrolls (and is positioned, so that offsets are counted from it); `rows` is the box
 * the rows are placed in, somewhere inside it (below the tip and the pull-down area). `relayout`
 * holds what makes something above the rows appear or go: when one of them (or the scroller)
 * changes, their distance from the top of the scroller is read again (a forced layout, so not on
 * every page).
 */
export function useVirtualRows(
  count: Ref<number>,
  scroller: Ref<HTMLElement | undefined>,
  rows: Ref<HTMLElement | undefined>,
  relayout: readonly Ref<unknown>[],
) {
  const rowsTop = ref(0)
  const sizes = observedSizes()
  const steadyRange = steadyRangeOf()
  const virtualizer = useVirtualizer(
    computed(() => ({
      count: count.value,
      getScrollElement: () => scroller.value ?? null,
      estimateSize: () => sizes.typical,
      overscan,
      rangeExtractor: steadyRange,
      scrollMargin: rowsTop.value,
      measureElement: sizes.measure,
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
  watch([scroller, ...relayout], readRowsTop, { flush: 'post' })

  const slots = rowSlots()
  const placed = computed(() => {
    const items = virtualizer.value.getVirtualItems()
    const taken = slots(items.map((item) => item.key))
    return items.map((item, n) => ({
      index: item.index,
      slot: taken[n],
      offset: item.start - rowsTop.value,
    }))
  })
  const totalHeight = computed(() => virtualizer.value.getTotalSize())

  /** The ref callback of a row: its size is watched from now on. */
  function measure(element: unknown): void {
    if (element instanceof HTMLElement) virtualizer.value.measureElement(element)
  }
  // A row drawn again for another entry is the same element: it is told which entry it shows
  // now, and the observer reports that entry's size.
  const shown = new WeakMap<Element, string | null>()
  watch(
    placed,
    () => {
      for (const row of rows.value?.children ?? []) {
        const index = row.getAttribute('data-index')
        if (shown.get(row) === index) continue
        shown.set(row, index)
        measure(row)
      }
    },
    { flush: 'post' },
  )

  return { placed, totalHeight, measure }
}

/**
 * Row heights as the resize observer reports them. Asked for a height before the observer has
 * spoken (a row just drawn), it gives the height already known for that entry, else the last
 * one reported for that element, else the last one reported at all: reading the element itself
 * would force a layout in the middle of drawing. A row of a hidden page (a tab not shown, a page
 * covered by another) reports 0: it keeps its last known height instead, so the list is where it
 * was when the page shows again.
 */
function observedSizes() {
  const byElement = new WeakMap<Element, number>()
  const sizes = {
    typical: estimatedRowHeight,
    measure(
      element: Element,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLElement, Element>,
    ): number {
      const key = instance.options.getItemKey(instance.indexFromElement(element))
      const known = instance.itemSizeCache.get(key)
      const observed = entry?.borderBoxSize?.[0]?.blockSize
      if (observed) {
        const size = Math.round(observed)
        byElement.set(element, size)
        sizes.typical = size
        return size
      }
      return known ?? byElement.get(element) ?? sizes.typical
    },
  }
  return sizes
}

/**
 * The rows to draw: those on screen and `overscan` beyond each edge, always as many as the most
 * seen so far (more on the other side near an end), so that scrolling never removes a row only
 * to build one again a frame later: every row drawn keeps being reused.
 */
function steadyRangeOf(): (range: Range) => number[] {
  let span = 0
  return ({ startIndex, endIndex, overscan, count }) => {
    span = Math.max(span, endIndex - startIndex + 1 + 2 * overscan)
    const size = Math.min(span, count)
    const start = Math.max(0, Math.min(startIndex - overscan, count - size))
    return Array.from({ length: size }, (_, n) => start + n)
  }
}
