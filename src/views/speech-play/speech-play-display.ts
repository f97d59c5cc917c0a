import { speechSpeedLabel } from '@/utils/speed-text'
import type { SpeechTaskInfoEntity } from '@/records/speech-task-info-entity'

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value)
}

/** Whole seconds as minutes and seconds: 65 → "01:05", 6000 → "100:00". */
export function _displayDuration(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds))
  return `${twoDigits(Math.trunc(whole / 60))}:${twoDigits(whole % 60)}`
}

/** The speed label of a synthesis, by the composition screen's rule. */
export const _displaySpeedText = speechSpeedLabel

/** Whether the answer says the synthesis is finished, so its audio can be played. */
export function isFinished(info: SpeechTaskInfoEntity): boolean {
  return info.result?.synthStatus === 1
}

/** A raw member shown as text; absent, null and empty values read as "无". */
export function textOrNone(value: unknown): string {
  if (value === undefined || value === null || value === '') return '无'
  return typeof value === 'string' ? value : JSON.stringify(value)
}
