import { renderLoop } from './bgm-render.ts'
import { findRecipe } from './bgm-tracks.ts'
import { effectStage } from './effects.ts'
import { EncodeStage } from './encode.ts'
import { loadEngine, rateForSpeed, speakInto } from './engine.ts'
import { LimitStage, MixStage } from './mix.ts'
import { OverlapCutter, PieceCutter, type PieceOutlet } from './mp3-pieces.ts'
import { maxPauseSeconds, splitAtPauseMarks } from './pause-marks.ts'
import { blockSize, Counter, EdgeTrimmer, type Stage } from './stream.ts'
import { voiceEffects, type SpeechAudio, type SpeechJob } from './types.ts'
import { engineVoiceName } from './voices.ts'

/**
 * Synthesises a job into an audio file. Unknown voices, effects, tracks or formats are refused.
 * The audio goes through the stages in blocks as the engine makes it, so memory stays bounded
 * however long the text; only the encoded file is kept whole.
 *
 * Given `piece`, an MP3 is encoded elsewhere while it is made: a long one is cut at silences,
 * each piece but the last handed to `piece`, and the file returned holds only the last; one over
 * music, which has no silences, goes to `piece` whole, in overlapping pieces that join without a
 * seam, and the file returned is empty.
 */
export async function synthesizeSpeech(job: SpeechJob, piece?: PieceOutlet): Promise<SpeechAudio> {
  const voiceName = engineVoiceName(job.voiceKey)
  if (!voiceEffects.includes(job.effect)) throw new Error(`unknown effect "${job.effect}"`)
  if (job.format !== 'wav' && job.format !== 'mp3')
    throw new Error(`unknown format "${job.format}"`)
  if (job.bgmKey) findRecipe(job.bgmKey)
  const segments = splitAtPauseMarks(job.text)
  if (!segments.some((s) => s.kind === 'text')) throw new Error('the text has nothing to speak')

  const engine = await loadEngine()
  const sampleRate = engine.get_samplerate()
  const encoder = await EncodeStage.create(job.format, sampleRate)
  const outlet = piece && job.format === 'mp3' && mp3Outlet(job, encoder, piece, sampleRate)
  const voice = voiceChain(job, outlet || encoder, sampleRate)
  const rate = rateForSpeed(job.speedRate)
  const keep = Math.round(keptSilenceSeconds * sampleRate)
  segments.forEach((segment, i) => {
    if (segment.kind === 'pause')
      return pushSilence(voice, Math.round(segment.seconds * sampleRate))
    const trimStart = segments[i - 1]?.kind === 'pause'
    const trimEnd = segments[i + 1]?.kind === 'pause'
    const trimmer = new EdgeTrimmer(voice, trimStart, trimEnd, keep)
    speakInto(engine, voiceName, rate, segment.text, trimmer)
  })
  voice.end()
  return encoder.audio
}

function mp3Outlet(job: SpeechJob, encoder: Stage, piece: PieceOutlet, sampleRate: number) {
  return job.bgmKey
    ? new OverlapCutter(piece, sampleRate)
    : new PieceCutter(encoder, piece, sampleRate)
}

/** The stages from the voice to the encoder: bound, effect, music and delay, limiter. */
function voiceChain(job: SpeechJob, encoder: Stage, sampleRate: number): Stage {
  const music = job.bgmKey
    ? { loop: renderLoop(job.bgmKey, sampleRate), gain: clamp(job.bgmVolume, 10, 50, 20) / 100 }
    : undefined
  const delay = clamp(job.bgmDelaySeconds, 0, maxPauseSeconds, 0)
  const limited = new LimitStage(encoder, sampleRate)
  const mixed = new MixStage(limited, sampleRate, delay, music)
  const effected = effectStage(job.effect, mixed, sampleRate)
  const maxSamples = (job.maxSeconds ?? Infinity) * sampleRate
  return new Counter(effected, maxSamples, () => new Error(tooLong(job.maxSeconds as number)))
}

function pushSilence(stage: Stage, samples: number): void {
  for (let done = 0; done < samples; done += blockSize) {
    stage.push(new Float32Array(Math.min(blockSize, samples - done)))
  }
}

/** One loop of a background track on its own, for listening in the catalogue. */
export async function renderBgmTrack(key: string, format: 'wav' | 'mp3'): Promise<SpeechAudio> {
  findRecipe(key)
  const sampleRate = (await loadEngine()).get_samplerate()
  const encoder = await EncodeStage.create(format, sampleRate)
  encoder.push(renderLoop(key, sampleRate))
  encoder.end()
  return encoder.audio
}

/** The reason a synthesis gives when its audio would run past the bound. */
export function tooLong(maxSeconds: number): string {
  const bound = maxSeconds % 60 === 0 ? `${maxSeconds / 60} 分钟` : `${maxSeconds} 秒`
  return `音频超过 ${bound}的上限，请缩短文字或停顿`
}

const keptSilenceSeconds = 0.02

function clamp(value: number, min: number, max: number, fallback: number): number {
  return Number.isFinite(value) ? Math.max(min, Math.min(max, value)) : fallback
}
