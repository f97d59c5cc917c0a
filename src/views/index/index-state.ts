import { shallowReactive } from 'vue'
import { BgmListResult } from '@/records/bgm-list-entity'
import type { SpeakersRecentResult } from '@/records/speakers-recent-entity'

/** What the background-music button reads while no track is chosen. */
export const noBgmName = '背景音乐'

/** The record that stands for "no background music": an empty id sends no track. */
export function noBackgroundMusic(): BgmListResult {
  const none = new BgmListResult()
  none.id = ''
  none.bgmName = noBgmName
  return none
}

/**
 * The composition: the strip, the current speaker and music, and the four sound settings. The page
 * reads it as a reactive object (see `createState`).
 */
export class IndexState {
  /** The recent-speaker strip in list sequence; a chosen speaker is put in at its head in place. */
  recentSpeakers: SpeakersRecentResult[] = shallowReactive([])
  /** The strip could not be loaded; it is being asked for again. */
  recentSpeakersFailed = false
  /** The speaker whose id a synthesis sends; the strip highlights every tile with its id. */
  currentSpeaker: SpeakersRecentResult | undefined = undefined
  /** Speech speed on a scale of -500 to 500, 0 being normal. */
  speechSpeed = 0
  /** Background-music volume, 10 to 50. */
  bgmVolume = 20
  /** Seconds before the voice starts over the music, 0 to 5. */
  bgmDelay = 0
  /** Voice-effect key; empty for none. */
  effect = ''
  currentBgm = noBackgroundMusic()
  /** Pause lengths in seconds; whole values print without a fraction ("1", never "1.0"). */
  readonly intervalList: readonly number[] = [0.5, 1, 1.5, 2, 2.5, 3, 4, 5]
}
