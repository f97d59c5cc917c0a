/**
 * Scripts that run inside the measured page. They are plain functions handed to the browser, so
 * they use nothing from outside their own bodies.
 */

declare global {
  interface Window {
    __marks: Record<string, number>
    __keyLatencies: number[]
  }
}

/**
 * Installed before the page's own scripts: notes the time (ms from navigation start) of the
 * first frame that draws each watched selector, and the delay from each typed key to the end of
 * the frame that shows it.
 */
export function installProbes(selectors: string[]): void {
  window.__marks = {}
  window.__keyLatencies = []
  const pending = new Set(selectors)
  const check = () => {
    for (const selector of [...pending]) {
      if (!document.querySelector(selector)) continue
      pending.delete(selector)
      requestAnimationFrame(() => (window.__marks[selector] = performance.now()))
    }
    if (pending.size === 0) observer.disconnect()
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true })

  const channel = new MessageChannel()
  // Inputs of several characters at once are not keys: they are followed but not counted.
  const started: { at: number; key: boolean }[] = []
  channel.port1.onmessage = () => {
    const input = started.shift()
    if (input?.key) window.__keyLatencies.push(performance.now() - input.at)
  }
  window.addEventListener(
    'beforeinput',
    (event) => {
      started.push({ at: event.timeStamp, key: (event as InputEvent).data?.length === 1 })
      // The message runs after the next frame has been produced.
      requestAnimationFrame(() => channel.port2.postMessage(0))
    },
    true,
  )
}

export interface ScrollResult {
  frames: number[]
  elements: number
  timedOut: boolean
  entries: number
}

/**
 * Scrolls the history down one step per frame until its last page has arrived and its end is on
 * screen (or the time cap is reached), noting every frame's length.
 */
export function scrollThrough([step, capMs]: [number, number]): Promise<ScrollResult> {
  const scroller = document.querySelector('.user-speech__scroller') as HTMLElement
  const frames: number[] = []
  const start = performance.now()
  let last = start
  return new Promise((resolve) => {
    const tick = (now: number) => {
      frames.push(now - last)
      last = now
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2
      const timedOut = now - start > capMs
      if ((atEnd && document.querySelector('.speech-item__end')) || timedOut) {
        const names = [...document.querySelectorAll('.speech-item__name')]
        const lastName = names[names.length - 1]?.textContent ?? ''
        resolve({
          frames: frames.slice(1),
          elements: document.getElementsByTagName('*').length,
          timedOut,
          entries: Number(/(\d+)$/.exec(lastName)?.[1] ?? -1) + 1,
        })
        return
      }
      scroller.scrollTop += step
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

/** The page's own files fetched up to `until` (ms from navigation start), by path. */
export function fetchedBefore(until: number): string[] {
  const entries = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ]
  return entries
    .filter((entry) => entry.startTime <= until)
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === location.origin)
    .map((url) => url.pathname)
}
