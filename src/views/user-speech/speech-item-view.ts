import { speechSpeedLabel } from '@/utils/speed-text'
import type { UserSpeechListResultRecords } from '@/records/user-speech-list-entity'

/** The texts of one history card, read so that a field the service left out shows as empty. */
export interface SpeechItemView {
  /** The "speechId" of the entry's playback page; absent when the service sent none. */
  id?: string
  pic: string
  /** The speaker's name. */
  nameLine: string
  speedText: string
  statusText: string
  finished: boolean
  /** The service gave up on it: the card offers to make it again. */
  failed: boolean
  sourceText: string
  createTime: string
}

/** Under the last entry of the last page; the leading space belongs to it. */
export const endMarkerText = ' - 到底了 -'

/** The speed label of an entry, by the composition screen's rule. */
export const speedText = speechSpeedLabel

/** The service's mark of a synthesis it gave up on. */
export const failedSynthStatus = 2

/** 1 means finished and 2 failed; any other value, or none, counts as still running. */
export function _getDisplaySynStatusText(synthStatus: number | undefined): string {
  if (synthStatus === failedSynthStatus) return '状态：合成失败'
  return synthStatus === 1 ? '状态：合成完成' : '状态：合成中...'
}

/** Records never change in place (a new answer brings new ones), so their texts are read once. */
const views = new WeakMap<UserSpeechListResultRecords, SpeechItemView>()

/**
 * The card texts of one record of the history, the same object each time it is asked for: a
 * card drawn again for a record it already showed has nothing to update.
 */
export function speechItemView(record: UserSpeechListResultRecords): SpeechItemView {
  let view = views.get(record)
  if (!view) {
    view = readView(record)
    views.set(record, view)
  }
  return view
}

function readView(record: UserSpeechListResultRecords): SpeechItemView {
  const speaker = record.get('speaker')
  const synthStatus = record.get('synthStatus')
  const speed = record.get('speechSpeed')
  return {
    id: record.get('id'),
    pic: speaker?.get('pic') ?? '',
    nameLine: speaker?.get('name') ?? '',
    speedText: speed === undefined ? '' : speedText(speed),
    statusText: _getDisplaySynStatusText(synthStatus),
    finished: synthStatus === 1,
    failed: synthStatus === failedSynthStatus,
    sourceText: record.get('sourceText') ?? '',
    createTime: record.get('createTime') ?? '',
  }
}
