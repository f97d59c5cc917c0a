import { renderLoop } from './bgm-render.ts'
import { findRecipe } from './bgm-tracks.ts'
import { applyEffect } from './effects.ts'
import { encodeAudio } from './encode.ts'
import { loadEngine, rateForSpeed, speak } from './engine.ts'
import { limit, mixVoiceAndMusic } from './mix.ts'
import { maxPauseSeconds, splitAtPauseMarks, type Segment } from './pause-marks.ts'
import { voiceEffects, type SpeechAudio, type SpeechJob } from './types.ts'
import { engineVoiceName } from './voices.ts'

/** Synthesises a job into an audio file. Unknown voices, effects, tracks or formats are refused. */
export async function synthesizeSpeech(job: SpeechJob): Promise<SpeechAudio> {
  const voiceName = engineVoiceName(job.voiceKey)
  if (!voiceEffects.includes(job.effect)) throw new Error(`unknown effect "${job.effect}"`)
  if (job.format !== 'wav' && job.format !== 'mp3')
    throw new Error(`unknown format "${job.format}"`)
  if (job.bgmKey) findRecipe(job.bgmKey)
  const segments = splitAtPauseMarks(job.text)
  if (!segments.some((s) => s.kind === 'text')) throw new Error('the text has nothing to speak')

  const engine = await loadEngine()
  const sampleRate = engine.get_samplerate()
  const rate = rateForSpeed(job.speedRate)
  const maxSamples = (job.maxSeconds ?? Infinity) * sampleRate
  let length = 0
  const pieces = segments.map((segment, i) => {
    const piece =
      segment.kind === 'pause'
        ? new Float32Array(Math.round(segment.seconds * sampleRate))
        : trimAtPauses(speak(engine, voiceName, rate, segment.text), segments, i, sampleRate)
    length += piece.length
    if (length > maxSamples) throw new Error(tooLong(job.maxSeconds as number))
    return piece
  })
  const voice = applyEffect(job.effect, concat(pieces), sampleRate)
  const music = job.bgmKey
    ? { loop: renderLoop(job.bgmKey, sampleRate), gain: clamp(job.bgmVolume, 10, 50, 20) / 100 }
    : undefined
  const delay = clamp(job.bgmDelaySeconds, 0, maxPauseSeconds, 0)
  const mixed = mixVoiceAndMusic(voice, sampleRate, delay, music)
  return encodeAudio(limit(mixed, sampleRate), sampleRate, job.format)
}

/** One loop of a background track on its own, for listening in the catalogue. */
export async function renderBgmTrack(key: string, format: 'wav' | 'mp3'): Promise<SpeechAudio> {
  findRecipe(key)
  const sampleRate = (await loadEngine()).get_samplerate()
  return encodeAudio(renderLoop(key, sampleRate), sampleRate, format)
}

/** The reason a synthesis gives when its audio would run past the bound. */
export function tooLong(maxSeconds: number): string {
  const bound = maxSeconds % 60 === 0 ? `${maxSeconds / 60} 分钟` : `${maxSeconds} 秒`
  return `音频超过 ${bound}的上限，请缩短文字或停顿`
}

const silenceLevel = 0.002
const keptSilenceSeconds = 0.02

/**
 * The engine pads every piece with its own silence; next to a pause mark that would lengthen the
 * pause, so the piece is trimmed there to a few milliseconds.
 */
function trimAtPauses(pcm: Float32Array, segments: Segment[], i: number, sampleRate: number) {
  const keep = Math.round(keptSilenceSeconds * sampleRate)
  let start = 0
  let end = pcm.length
  if (segments[i - 1]?.kind === 'pause') {
    while (start < end && Math.abs(pcm[start]) < silenceLevel) start++
    start = Math.max(0, start - keep)
  }
  if (segments[i + 1]?.kind === 'pause') {
    while (end > start && Math.abs(pcm[end - 1]) < silenceLevel) end--
    end = Math.min(pcm.length, end + keep)
  }
  return pcm.subarray(start, end)
}

function concat(pieces: Float32Array[]): Float32Array {
  const out = new Float32Array(pieces.reduce((sum, p) => sum + p.length, 0))
  let at = 0
  for (const p of pieces) {
    out.set(p, at)
    at += p.length
  }
  return out
}

function clamp(value: number, min: number, max: number, fallback: number): number {
  return Number.isFinite(value) ? Math.max(min, Math.min(max, value)) : fallback
}
