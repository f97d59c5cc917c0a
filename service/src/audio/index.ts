/**
 * The speech engine of the service: speakers and background tracks, and the synthesis of a job
 * into a WAV or MP3 file. Safe to call from worker threads; each thread loads the engine once.
 */
export type { BgmTrackInfo, SpeechAudio, SpeechJob, VoiceEffect, VoiceInfo } from './types.ts'
export { voiceEffects } from './types.ts'
export { voices } from './voices.ts'
export { bgmTracks } from './bgm-tracks.ts'
export { renderBgmTrack, synthesizeSpeech } from './speech.ts'
