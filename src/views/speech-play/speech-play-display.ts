import type { SpeechTaskInfoEntity } from '@/records/speech-task-info-entity'

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value)
}

/** Whole seconds as minutes and seconds: 65 → "01:05", 6000 → "100:00". */
export function _displayDuration(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds))
  return `${twoDigits(Math.trunc(whole / 60))}:${twoDigits(whole % 60)}`
}

/** A speed on the scale -500 to 500 as its label: 0 → "正常语速", 200 → "2倍快速", -300 → "3倍慢速". */
export function _displaySpeedText(speed: number): string {
  if (speed === 0) return '正常语速'
  if (speed > 0) return `${Math.trunc(speed / 100)}倍快速`
  return `${Math.trunc(-speed / 100)}倍慢速`
}

/** Whether the answer says the synthesis is finished, so its audio can be played. */
export function isFinished(info: SpeechTaskInfoEntity): boolean {
  return info.result?.synthStatus === 1
}

/** A raw member shown as text; absent, null and empty values read as "无". */
export function textOrNone(value: unknown): string {
  if (value === undefined || value === null || value === '') return '无'
  return typeof value === 'string' ? value : JSON.stringify(value)
}
