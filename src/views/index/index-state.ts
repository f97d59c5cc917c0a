import { ref, shallowRef } from 'vue'
import { BgmListResult } from '@/records/bgm-list-entity'
import { SpeakersRecentEntity, type SpeakersRecentResult } from '@/records/speakers-recent-entity'

/** What the background-music button reads while no track is chosen. */
export const noBgmName = '背景音乐'

/** The record that stands for "no background music": an empty id sends no track. */
export function noBackgroundMusic(): BgmListResult {
  const none = new BgmListResult()
  none.id = ''
  none.bgmName = noBgmName
  return none
}

function emptyRecentSpeakers(): SpeakersRecentEntity {
  const entity = new SpeakersRecentEntity()
  entity.result = []
  return entity
}

/** The composition: the strip, the current speaker and music, and the four sound settings. */
export class IndexState {
  /** The recent-speaker strip; its `result` is shown in list sequence. */
  readonly recentSpeakers = shallowRef(emptyRecentSpeakers())
  /** The strip could not be loaded; it is being asked for again. */
  readonly recentSpeakersFailed = ref(false)
  /** The speaker whose id a synthesis sends; no view reads it directly. */
  currentSpeaker: SpeakersRecentResult | undefined = undefined
  /** Speech speed on a scale of -500 to 500, 0 being normal. */
  readonly speechSpeed = ref(0)
  /** Background-music volume, 10 to 50. */
  readonly bgmVolume = ref(20)
  /** Seconds before the voice starts over the music, 0 to 5. */
  readonly bgmDelay = ref(0)
  /** Voice-effect key; empty for none. */
  readonly effect = ref('')
  readonly currentBgm = shallowRef(noBackgroundMusic())
  /** Pause lengths in seconds; whole values print without a fraction ("1", never "1.0"). */
  readonly intervalList: readonly number[] = [0.5, 1, 1.5, 2, 2.5, 3, 4, 5]
}
