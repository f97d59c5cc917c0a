/**
 * Scripts that run inside the measured page. They are plain functions handed to the browser, so
 * they use nothing from outside their own bodies.
 */

declare global {
  interface Window {
    __marks: Record<string, number>
    __keyLatencies: number[]
    __tapAt?: number
  }
}

/**
 * Installed before the page's own scripts: notes the time (ms from navigation start) at the end
 * of the first frame that draws each watched selector (with its icons, where it has any), and the
 * delay from each typed key to the end of the frame that shows it. A frame's callbacks run before
 * its style, layout and paint, so the time is taken in the task after them: a page that lays
 * itself out during its scripts and one that leaves that to the frame are timed alike.
 */
export function installProbes(selectors: string[]): void {
  window.__marks = {}
  window.__keyLatencies = []
  const pending = new Set(selectors)
  const afterFrame = (selector: string) => {
    const frameDone = new MessageChannel()
    frameDone.port1.onmessage = () => {
      window.__marks[selector] = performance.now()
      // Told through the console, so that waiting for it runs none of the harness's own
      // scripts in the page while it starts.
      console.debug(`__mark ${window.__marks[selector]} ${selector}`)
    }
    frameDone.port2.postMessage(0)
  }
  // A frame that lays out the kit's icons before their font has arrived draws them blank: the
  // screen counts as drawn from the first frame after the font is in.
  const iconsDrawn = '1em vant-icon'
  const whenDrawn = (selector: string) => {
    requestAnimationFrame(() => {
      if (!document.querySelector('.van-icon') || document.fonts.check(iconsDrawn)) {
        afterFrame(selector)
      } else {
        void document.fonts.load(iconsDrawn).then(() => whenDrawn(selector))
      }
    })
  }
  const check = () => {
    for (const selector of [...pending]) {
      if (!document.querySelector(selector)) continue
      pending.delete(selector)
      whenDrawn(selector)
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
  /** The lengths of the frames that drew the list further down. */
  frames: number[]
  /**
   * Frames that drew no motion: the list was at the end of what had arrived and waited for the
   * next page. They are cheap, so they are kept out of `frames`, where they would hide the cost of
   * the frames that move.
   */
  stalled: number
  elements: number
  timedOut: boolean
  entries: number
}

/**
 * Scrolls the history down one step per frame until its last page has arrived and its end is on
 * screen (or the time cap is reached), noting the length of every frame that moved the list and
 * counting those that could not.
 */
export function scrollThrough([step, capMs]: [number, number]): Promise<ScrollResult> {
  const scroller = document.querySelector('.user-speech__scroller') as HTMLElement
  const frames: number[] = []
  let stalled = 0
  const start = performance.now()
  let last = start
  let moved = true
  return new Promise((resolve) => {
    const tick = (now: number) => {
      // This frame drew the step asked for in the one before, if the list could take it.
      if (moved) frames.push(now - last)
      else stalled++
      last = now
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2
      const timedOut = now - start > capMs
      if ((atEnd && document.querySelector('.speech-item__end')) || timedOut) {
        // Rows carry their position in the list; the furthest one drawn is the last reached.
        const indices = [...document.querySelectorAll<HTMLElement>('[data-index]')].map((row) =>
          Number(row.dataset.index),
        )
        resolve({
          frames: frames.slice(1),
          stalled,
          elements: document.getElementsByTagName('*').length,
          timedOut,
          entries: Math.max(-1, ...indices) + 1,
        })
        return
      }
      const before = scroller.scrollTop
      scroller.scrollTop += step
      moved = scroller.scrollTop > before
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

/** Notes the time of the next pointer press anywhere in the page (ms from navigation start). */
export function noteNextTap(): void {
  window.__tapAt = undefined
  const note = (event: Event) => (window.__tapAt = event.timeStamp)
  window.addEventListener('pointerdown', note, { capture: true, once: true })
}

/** Where the time from the tap to the player went: ms after the tap at which each stage came. */
export interface TapStages {
  /** The synthesis request left, and its answer was in. */
  submitSent: number
  submitAnswered: number
  /** The first frame that drew the result page. */
  pageShown: number
  /** The first detail request left, and the answer that brought the audio was in. */
  detailSent: number
  detailAnswered: number
  /** Detail requests sent in all. */
  detailRequests: number
  /** The first frame that drew the player. */
  playerShown: number
  /** Scripts and styles of the page's own that were fetched after the tap. */
  filesAfterTap: string[]
}

/** The stages of the tap noted by `noteNextTap`, read once the player is shown. */
export function tapStages(): TapStages {
  const tapAt = window.__tapAt ?? NaN
  const after = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
    (entry) => entry.startTime >= tapAt,
  )
  const calls = (path: string) =>
    after.filter((entry) => new URL(entry.name).pathname.endsWith(path))
  const submit = calls('/speech/vez2erivav')[0]
  const details = calls('/speech/getSpeechInfoApp')
  const since = (at: number | undefined) => (at ?? NaN) - tapAt
  return {
    submitSent: since(submit?.startTime),
    submitAnswered: since(submit?.responseEnd),
    pageShown: since(window.__marks['.speech-play']),
    detailSent: since(details[0]?.startTime),
    detailAnswered: since(details[details.length - 1]?.responseEnd),
    detailRequests: details.length,
    playerShown: since(window.__marks['.speech-player']),
    filesAfterTap: after
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin && /\.(js|css)$/.test(url.pathname))
      .map((url) => url.pathname),
  }
}
