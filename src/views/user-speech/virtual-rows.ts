import { onBeforeUnmount, onMounted, shallowRef, watch, type Ref } from 'vue'
import { RowLayout } from './row-layout'
import { rowSlots } from './row-slots'
import type { ScrollController } from './scroll-controller'

/** A card's usual height (logical pixels) before any card has been measured. */
export const estimatedRowHeight = 168
/**
 * Rows kept built beyond each edge of the screen. A finger's fling on a phone is scrolled by the
 * compositor, ahead of the page: while a frame of the page is late, the list moves on by up to
 * 133 px a display frame over rows placed for where it was. Three rows (~500 px) cover three late
 * frames; one would show a blank strip after two. Rows beyond the screen are laid out but not
 * painted, and no more rows come or go per frame, so the extra ones cost a fling no measurable
 * time.
 */
const overscan = 3

/** A row to draw: its entry, the slot (key) it is drawn under and its offset in the rows' box. */
export interface PlacedRow {
  index: number
  slot: number
  offset: number
}

/**
 * Only the rows on screen (and a few around them) exist in the document, so a frame costs the same
 * for a history of ten entries or of thousands. A row that scrolls out hands its elements to one
 * that scrolls in (`slot` is the key to draw it under), so scrolling rewrites a few texts instead
 * of building cards, and the rows to draw change only when a row comes or goes.
 *
 * Heights come from a resize observer, which reports them after the browser's own layout, and
 * the scroll offset is the one the page reports to `scrolling` before anything is drawn: nothing
 * here reads the layout while scrolling, which would make the browser lay out the page once more
 * in that frame. A row measured above the screen moves the scroll offset by as much as it grew,
 * so what is on screen stays where it is.
 *
 * `keys` are the entries (records never change in place); `scroller` scrolls (and is positioned,
 * so that offsets are counted from it); `rows` is the box the rows are placed in, somewhere
 * inside it (below the tip and the pull-down area). `relayout` holds what makes something above
 * the rows appear or go: when one of them changes, their distance from the top of the scroller
 * is read again (a forced layout, so not on every page).
 */
export function useVirtualRows(
  keys: Ref<readonly object[]>,
  scrolling: ScrollController,
  scroller: Ref<HTMLElement | undefined>,
  rows: Ref<HTMLElement | undefined>,
  relayout: readonly Ref<unknown>[],
) {
  const layout = new RowLayout(estimatedRowHeight)
  const placed = shallowRef<PlacedRow[]>([])
  const totalHeight = shallowRef(0)
  const slots = rowSlots()
  /** Where the rows' box starts in the scroller, and the scroller's offset and size, as last read. */
  const view = { rowsTop: 0, scrollTop: 0, height: 0, width: 0 }
  /** The height each slot's row had when last observed. */
  const slotHeights: number[] = []
  /** The most rows drawn at once so far: that many stay drawn, so none is built twice. */
  let span = 0
  /** Pixels the rows above the screen grew by since the scroll offset was last set right. */
  let grownAbove = 0

  /** Notes a row's height; a row that starts above the screen moves the scroll offset too. */
  function noteHeight(index: number, height: number): void {
    const top = layout.topOf(index)
    const grew = layout.measured(index, height)
    if (grew && top < view.scrollTop - view.rowsTop) grownAbove += grew
  }

  function place(): void {
    keepScreenStill()
    const count = layout.count
    const top = view.scrollTop - view.rowsTop
    const { first, last } = layout.rowsBetween(top, top + view.height)
    if (count > 0) span = Math.max(span, last - first + 1 + 2 * overscan)
    const size = Math.min(span, count)
    const start = Math.max(0, Math.min(first - overscan, count - size))
    const indices = Array.from({ length: size }, (_, n) => start + n)
    const taken = slots(indices)
    // An entry not measured yet is as high as the row it is drawn in: a row whose size stays
    // is never reported again.
    indices.forEach((index, n) => {
      const height = slotHeights[taken[n]]
      if (height && !layout.isMeasured(index)) noteHeight(index, height)
    })
    keepScreenStill()
    const next = indices.map((index, n) => ({ index, slot: taken[n], offset: layout.topOf(index) }))
    if (!samePlaces(placed.value, next)) placed.value = next
    totalHeight.value = layout.totalHeight
  }

  function keepScreenStill(): void {
    if (!grownAbove || !scroller.value) return
    scroller.value.scrollTop += grownAbove
    view.scrollTop = scroller.value.scrollTop
    grownAbove = 0
  }

  function onScroll(): void {
    view.scrollTop = scrolling.offset
    place()
  }

  function readView(): void {
    const top = scroller.value
    // A hidden tab measures nothing; its rows keep where they were.
    if (!top || !rows.value || top.clientHeight === 0) return
    view.height = top.clientHeight
    view.scrollTop = top.scrollTop
    // Layout offsets, not screen positions: a pull-down in progress does not move the rows.
    let offset = 0
    for (let at: HTMLElement | null = rows.value; at && at !== top;) {
      offset += at.offsetTop
      at = at.offsetParent as HTMLElement | null
    }
    view.rowsTop = offset
    if (top.clientWidth !== view.width) {
      if (view.width) layout.forgetHeights()
      view.width = top.clientWidth
    }
    place()
  }

  const rowObserver = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const height = Math.round(entry.borderBoxSize?.[0]?.blockSize ?? 0)
      const index = Number((entry.target as HTMLElement).dataset.index)
      const row = placed.value.find((row) => row.index === index)
      // A row of a hidden page reports 0: it keeps the height it had.
      if (!height || !row) continue
      slotHeights[row.slot] = height
      noteHeight(index, height)
    }
    place()
  })
  const observed = new WeakSet<Element>()
  /** The ref callback of a row: its size is watched from now on. */
  function measure(element: unknown): void {
    if (!(element instanceof HTMLElement) || observed.has(element)) return
    observed.add(element)
    rowObserver.observe(element)
  }
  const viewObserver = new ResizeObserver(readView)

  watch(keys, (list) => {
    layout.setKeys(list)
    place()
  })
  onMounted(() => layout.setKeys(keys.value))
  watch([scroller, ...relayout], readView, { flush: 'post' })
  watch(
    scroller,
    (element, before) => {
      if (before) viewObserver.unobserve(before)
      if (element) viewObserver.observe(element)
    },
    { immediate: true },
  )
  scrolling.addListener(onScroll)
  onBeforeUnmount(() => {
    scrolling.removeListener(onScroll)
    rowObserver.disconnect()
    viewObserver.disconnect()
  })

  return { placed, totalHeight, measure }
}

function samePlaces(a: readonly PlacedRow[], b: readonly PlacedRow[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (row, n) => row.index === b[n].index && row.slot === b[n].slot && row.offset === b[n].offset,
    )
  )
}
