/** Voice effect applied to the synthesised voice; the empty key means none. */
export type VoiceEffect = '' | 'robot' | 'lolita' | 'lowpass' | 'echo'

/** The effect keys a request may carry. */
export const voiceEffects: readonly VoiceEffect[] = ['', 'robot', 'lolita', 'lowpass', 'echo']

/** One speaker of the catalogue. `key` is stable and is what a request names. */
export interface VoiceInfo {
  key: string
  /** Chinese display name. */
  name: string
  group: 'mandarin-female' | 'mandarin-male' | 'dialect-foreign' | 'character'
  gender: 'female' | 'male'
  /** A short Chinese description shown under the name. */
  description: string
}

/** One procedural background-music loop. */
export interface BgmTrackInfo {
  key: string
  /** Chinese display name. */
  name: string
  /** Stable group key ("light", "calm" …). */
  group: string
  /** Chinese group name (轻快, 舒缓 …). */
  groupName: string
  /** Length of one loop in seconds. */
  seconds: number
}

/** Everything one synthesis needs. */
export interface SpeechJob {
  /** The text, which may hold pause marks such as "[0.5]" or "[2]". */
  text: string
  voiceKey: string
  /** Speed on a scale of -500 (slowest) to 500 (fastest), 0 = normal. */
  speedRate: number
  effect: VoiceEffect
  /** Background track key; absent or empty for none. */
  bgmKey?: string
  /** Music volume in percent of the voice, 10 to 50. */
  bgmVolume: number
  /** Seconds of music before the voice starts, 0 to 5. */
  bgmDelaySeconds: number
  format: 'wav' | 'mp3'
  /** The longest audio to make; rendering stops with an error past it. No bound when absent. */
  maxSeconds?: number
}

/** An encoded audio file. */
export interface SpeechAudio {
  bytes: Uint8Array
  mimeType: string
  extension: 'wav' | 'mp3'
  durationSeconds: number
}
