import type * as AudioModule from '../audio/index.ts'

/** The audio engine's module: voices, background tracks and the two renderers. */
export type AudioEngine = Pick<
  typeof AudioModule,
  'voices' | 'bgmTracks' | 'synthesizeSpeech' | 'renderBgmTrack'
>
export type {
  SpeechJob,
  SpeechAudio,
  VoiceInfo,
  BgmTrackInfo,
  VoiceEffect,
} from '../audio/index.ts'

/** Loads the engine module named by the settings (the shipped one unless a test says otherwise). */
export async function loadAudioEngine(moduleUrl: string): Promise<AudioEngine> {
  return (await import(moduleUrl)) as AudioEngine
}
