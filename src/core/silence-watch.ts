/** A watch over work that reports progress: it calls `onSilent` once no report came for a while. */
export interface SilenceWatch {
  /** Progress was made: the quiet time starts again. */
  poke(): void
  /** The work ended: nothing is called any more. */
  stop(): void
}

/**
 * Starts a watch that calls `onSilent` once `limitMs` pass without a `poke`. A download on a
 * stalled network reports nothing and never ends by itself; this is what ends it.
 */
export function watchSilence(limitMs: number, onSilent: () => void): SilenceWatch {
  let stopped = false
  let timer = setTimeout(fire, limitMs)
  function fire(): void {
    if (stopped) return
    stopped = true
    onSilent()
  }
  return {
    poke() {
      if (stopped) return
      clearTimeout(timer)
      timer = setTimeout(fire, limitMs)
    },
    stop() {
      stopped = true
      clearTimeout(timer)
    },
  }
}
