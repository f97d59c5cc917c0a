import { speechSpeedLabel } from '@/utils/speed-text'
import { isSet } from '@/records/json-field'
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

function text<R extends UserSpeechListResultRecords>(record: R, field: keyof R & string): string {
  return record.has(field) ? String(record[field]) : ''
}

/** The card texts of the record at `index` of the list. */
export function speechItemView(record: UserSpeechListResultRecords, index: number): SpeechItemView {
  const speaker = isSet(record, 'speaker') ? record.speaker : undefined
  const synthStatus = isSet(record, 'synthStatus') ? record.synthStatus : undefined
  return {
    id: isSet(record, 'id') ? record.id : undefined,
    pic: speaker && isSet(speaker, 'pic') ? speaker.pic : '',
    nameLine: `${speaker && isSet(speaker, 'name') ? speaker.name : ''}${index}`,
    speedText: isSet(record, 'speechSpeed') ? speedText(record.speechSpeed) : '',
    statusText: _getDisplaySynStatusText(synthStatus),
    finished: synthStatus === 1,
    sourceText: text(record, 'sourceText'),
    createTime: text(record, 'createTime'),
  }
}
