import type { PreferencesStore } from '@/platform/preferences/definitions'
import type { IndexState } from './index-state'

/** One choice of the voice-effect radio group. */
export interface EffectChoice {
  key: string
  label: string
}

/** The only effect keys the sheet can set; the empty key is no effect. */
export const effectChoices: readonly EffectChoice[] = [
  { key: '', label: '无' },
  { key: 'robot', label: '机器人' },
  { key: 'lolita', label: '萝莉' },
  { key: 'lowpass', label: '低通音效' },
  { key: 'echo', label: '回声音效' },
]

/** Slider ranges: minimum, maximum and step. */
export const speedRange = { min: -500, max: 500, step: 100 } as const
export const volumeRange = { min: 10, max: 50, step: 10 } as const
export const delayRange = { min: 0, max: 5, step: 1 } as const

const defaults = { speechSpeed: 0, bgmVolume: 20, bgmDelay: 0, effect: '' } as const

/** A setting shown as a number or sent to the service: truncated toward zero, no fraction. */
export function wholeText(value: number): string {
  // String(-0) is "0", so -0.5 reads "0".
  return String(Math.trunc(value))
}

export { speechSpeedLabel } from '@/utils/speed-text'

/**
 * A stored double, or the default when it is absent or no number. Values outside the slider's
 * range are brought into it, so that what the sheet shows is what a synthesis sends.
 */
function storedDouble(
  store: PreferencesStore | undefined,
  key: string,
  fallback: number,
  range: { min: number; max: number },
): number {
  const value = store?.getDouble(key)
  if (value === undefined || !Number.isFinite(value)) return fallback
  return clampSetting(value, range)
}

/** A setting brought into its slider's range, so that what the sheet shows is what is sent. */
export function clampSetting(value: number, range: { min: number; max: number }): number {
  return Math.min(range.max, Math.max(range.min, value))
}

/** Reads the four stored settings into the state; each absent one takes its default. */
export function loadSoundSettings(state: IndexState, store: PreferencesStore | undefined): void {
  state.speechSpeed = storedDouble(store, 'speechSpeed', defaults.speechSpeed, speedRange)
  state.bgmVolume = storedDouble(store, 'bgmVolume', defaults.bgmVolume, volumeRange)
  state.bgmDelay = storedDouble(store, 'bgmDelay', defaults.bgmDelay, delayRange)
  state.effect = store?.getString('effect') ?? defaults.effect
}

/** Starts the four writes, doubles first; without a store nothing is written. */
export function saveSoundSettings(state: IndexState, store: PreferencesStore | undefined): void {
  if (!store) return
  void store.setDouble('speechSpeed', state.speechSpeed)
  void store.setDouble('bgmVolume', state.bgmVolume)
  void store.setDouble('bgmDelay', state.bgmDelay)
  void store.setString('effect', state.effect)
}
