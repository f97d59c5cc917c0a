import type { SpeakersRecentResult } from '@/records/speakers-recent-entity'

/**
 * Puts a speaker chosen in the catalogue at the head of the strip. The strip keeps its length: the
 * last item makes room (there is none to drop in an empty strip). A speaker already in the strip
 * is not looked for, so an older copy may stay further down.
 */
export function putAtHead(list: SpeakersRecentResult[], speaker: SpeakersRecentResult): void {
  list.pop()
  list.unshift(speaker)
}

/**
 * Whether a tile of the strip shows the current speaker. Copies of one speaker share its id, so
 * every copy of the current speaker is highlighted, wherever it stands; a record without an id
 * matches none.
 */
export function isCurrentSpeaker(
  speaker: SpeakersRecentResult,
  current: SpeakersRecentResult | undefined,
): boolean {
  const id = speaker.get('id')
  return id !== undefined && id === current?.get('id')
}
