import { speechSpeedLabel } from '@/utils/speed-text'
import type { UserSpeechListResultRecords } from '@/records/user-speech-list-entity'

/** The texts of one history card, read so that a field the service left out shows as empty. */
export interface SpeechItemView {
  /** The "speechId" of the entry's playback page; absent when the service sent none. */
  id?: string
  pic: string
  /** The speaker's name immediately followed by the entry's position in the list. */
  nameLine: string
  speedText: string
  statusText: string
  finished: boolean
  sourceText: string
  createTime: string
}

/** Under the last entry of the last page; the leading space belongs to it. */
export const endMarkerText = ' - 到底了 -'

/** The speed label of an entry, by the composition screen's rule. */
export const speedText = speechSpeedLabel

/** Only 1 means finished; any other value, or none, counts as still running. */
export function _getDisplaySynStatusText(synthStatus: number | undefined): string {
  return synthStatus === 1 ? '状态：合成完成' : '状态：合成中...'
}

/** The card texts of the record at `index` of the list. */
export function speechItemView(record: UserSpeechListResultRecords, index: number): SpeechItemView {
  const speaker = record.get('speaker')
  const synthStatus = record.get('synthStatus')
  const speed = record.get('speechSpeed')
  return {
    id: record.get('id'),
    pic: speaker?.get('pic') ?? '',
    nameLine: `${speaker?.get('name') ?? ''}${index}`,
    speedText: speed === undefined ? '' : speedText(speed),
    statusText: _getDisplaySynStatusText(synthStatus),
    finished: synthStatus === 1,
    sourceText: record.get('sourceText') ?? '',
    createTime: record.get('createTime') ?? '',
  }
}
