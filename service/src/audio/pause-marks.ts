/** A stretch of text to speak, or a pause of a number of seconds. */
export type Segment = { kind: 'text'; text: string } | { kind: 'pause'; seconds: number }

export const minPauseSeconds = 0.5
export const maxPauseSeconds = 5

// A pause mark is a decimal number in square brackets, such as "[0.5]" or "[2]".
const markPattern = /\[\s*(\d{1,2}(?:\.\d{1,3})?)\s*\]/g

/**
 * Splits a text at its pause marks. Marks outside 0.5…5 seconds are not pauses and stay text;
 * pieces with nothing to speak are dropped, and neighbouring pauses add up.
 */
export function splitAtPauseMarks(text: string): Segment[] {
  const segments: Segment[] = []
  let last = 0
  for (const match of text.matchAll(markPattern)) {
    const seconds = Number(match[1])
    if (seconds < minPauseSeconds || seconds > maxPauseSeconds) continue
    pushText(segments, text.slice(last, match.index))
    pushPause(segments, seconds)
    last = match.index + match[0].length
  }
  pushText(segments, text.slice(last))
  return segments
}

function pushText(segments: Segment[], text: string): void {
  // Only letters and digits make the engine speak; whitespace and punctuation alone do not.
  if (/[\p{L}\p{N}]/u.test(text)) segments.push({ kind: 'text', text })
}

function pushPause(segments: Segment[], seconds: number): void {
  const previous = segments[segments.length - 1]
  if (previous?.kind === 'pause') previous.seconds += seconds
  else segments.push({ kind: 'pause', seconds })
}
