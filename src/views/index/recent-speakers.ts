import type { SpeakersRecentResult } from '@/records/speakers-recent-entity'

/**
 * Puts a speaker chosen in the catalogue at the head of the strip, highlighted alone. The strip
 * keeps its length: the last item makes room (there is none to drop in an empty strip). A speaker
 * already in the strip is not looked for, so an older copy may stay further down.
 */
export function putAtHead(list: SpeakersRecentResult[], speaker: SpeakersRecentResult): void {
  for (const item of list) item.check = false
  speaker.check = true
  list.pop()
  list.unshift(speaker)
}

/** Highlights every item with the speaker's id, copies included, and no other. */
export function highlightSpeaker(
  list: SpeakersRecentResult[],
  speaker: SpeakersRecentResult,
): void {
  const id = speaker.get('id')
  for (const item of list) item.check = id !== undefined && item.get('id') === id
}
