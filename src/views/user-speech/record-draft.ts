import type { ComposerDraft } from '@/views/index/composer-draft'
import { noBgmName } from '@/views/index/index-state'
import type { UserSpeechListResultRecords } from '@/records/user-speech-list-entity'

const speakerFields = ['keyName', 'name', 'speakerName', 'speakerType', 'pic', 'playUrl'] as const

/** The speaker of an entry in the form a draft keeps: enough to show it in the strip and use it. */
function speakerOf(record: UserSpeechListResultRecords): Record<string, string> | undefined {
  const speaker = record.get('speaker')
  const id = record.get('speakerId') || speaker?.get('id')
  if (!id) return undefined
  const choice: Record<string, string> = { id }
  for (const name of speakerFields) {
    const value = speaker?.get(name)
    if (value !== undefined) choice[name] = value
  }
  return choice
}

/** The text and every choice a synthesis of the history was made with, as a composer draft. */
export function draftOfRecord(record: UserSpeechListResultRecords): ComposerDraft {
  const bgmId = record.get('bgmId') ?? ''
  return {
    text: record.get('sourceText') ?? '',
    speaker: speakerOf(record),
    bgm: { id: bgmId, bgmName: bgmId ? record.get('bgmName') || noBgmName : noBgmName },
    speechSpeed: record.get('speechSpeed') ?? 0,
    bgmVolume: record.get('bgmVolume') ?? 20,
    bgmDelay: record.get('bgmDelayTime') ?? 0,
    effect: record.get('speechEffect') ?? '',
  }
}
