import { findRecipe, loopSeconds, type TrackRecipe } from './bgm-tracks.ts'

const cache = new Map<string, Float32Array>()

/** One loop of a track at the given rate, rendered once per thread and then reused. */
export function renderLoop(key: string, sampleRate: number): Float32Array {
  const cacheKey = `${key}@${sampleRate}`
  let loop = cache.get(cacheKey)
  if (!loop) {
    loop = renderTrack(key, sampleRate)
    cache.set(cacheKey, loop)
  }
  return loop
}

/**
 * Renders one loop. Notes that ring past the end wrap round to the start, so the loop repeats
 * without a seam. The same key always gives the same samples.
 */
export function renderTrack(key: string, sampleRate: number): Float32Array {
  const r = findRecipe(key)
  const out = new Float32Array(Math.round(loopSeconds(r) * sampleRate))
  const beat = (60 / r.bpm) * sampleRate
  r.chords.forEach((chord, bar) => {
    const barStart = bar * 4 * beat
    addPad(
      out,
      sampleRate,
      chord.map((t) => r.tonic + t),
      barStart,
      4 * beat,
    )
    addArpeggio(out, sampleRate, r, chord, barStart, beat)
    addBass(out, sampleRate, r, chord[0], barStart, beat)
  })
  if (r.group === 'happy') addHats(out, sampleRate, beat, r.chords.length * 4)
  normalise(out, 0.8)
  return out
}

function frequency(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12)
}

const tableSize = 8192
const sineTable = Float32Array.from({ length: tableSize + 1 }, (_, i) =>
  Math.sin((2 * Math.PI * i) / tableSize),
)
const pure = [1]
const mellow = [1, 0.25, 0.1]

/**
 * Adds one note made of the given harmonics, shaped by a precomputed envelope. A sine table keeps
 * a full loop cheap enough to render on first use.
 */
function addNote(
  out: Float32Array,
  sampleRate: number,
  start: number,
  hz: number,
  harmonics: number[],
  envelope: Float32Array,
): void {
  const begin = Math.round(start) % out.length
  for (let h = 0; h < harmonics.length; h++) {
    // harmonics at or above half the rate would only fold back as noise
    if (hz * (h + 1) >= sampleRate / 2) break
    const step = ((hz * (h + 1)) / sampleRate) * tableSize
    const amplitude = harmonics[h]
    let phase = 0
    let at = begin
    for (let i = 0; i < envelope.length; i++) {
      out[at] += sineTable[phase | 0] * amplitude * envelope[i]
      phase += step
      if (phase >= tableSize) phase -= tableSize
      if (++at === out.length) at = 0
    }
  }
}

/** Samples `shape` (gain at t seconds) for `length` samples. */
function envelopeOf(sampleRate: number, length: number, shape: (t: number) => number) {
  return Float32Array.from({ length }, (_, i) => shape(i / sampleRate))
}

/** Soft sustained chord: two slightly detuned voices per tone, slow attack and release. */
function addPad(out: Float32Array, sr: number, notes: number[], start: number, length: number) {
  const seconds = length / sr
  const envelope = envelopeOf(
    sr,
    Math.round(length + 0.5 * sr),
    (t) => 0.07 * Math.min(1, t / 0.4) * Math.min(1, Math.max(0, (seconds + 0.5 - t) / 0.5)),
  )
  for (const note of notes) {
    for (const detune of [0.998, 1.002]) {
      addNote(out, sr, start, frequency(note) * detune, pure, envelope)
    }
  }
}

function addArpeggio(
  out: Float32Array,
  sr: number,
  r: TrackRecipe,
  chord: number[],
  barStart: number,
  beat: number,
) {
  const step = beat / r.arpPerBeat
  const envelope = envelopeOf(
    sr,
    Math.round(0.6 * sr),
    (t) => 0.16 * Math.min(1, t / 0.005) * Math.exp(-t * 7),
  )
  for (let n = 0; n < 4 * r.arpPerBeat; n++) {
    const index = r.arpPattern[n % r.arpPattern.length]
    const tone = chord[index % chord.length] + 12 * (1 + Math.floor(index / chord.length))
    addNote(out, sr, barStart + n * step, frequency(r.tonic + tone), mellow, envelope)
  }
}

function addBass(
  out: Float32Array,
  sr: number,
  r: TrackRecipe,
  root: number,
  start: number,
  beat: number,
) {
  const hz = frequency(r.tonic + root - 24)
  if (r.group === 'calm') {
    const envelope = envelopeOf(
      sr,
      Math.round(4 * beat),
      (t) => 0.18 * Math.min(1, t / 0.1) * Math.exp(-t * 0.6),
    )
    addNote(out, sr, start, hz, mellow, envelope)
    return
  }
  const envelope = envelopeOf(
    sr,
    Math.round(beat),
    (t) => 0.22 * Math.min(1, t / 0.01) * Math.exp(-t * 5),
  )
  for (let b = 0; b < 4; b++) addNote(out, sr, start + b * beat, hz, mellow, envelope)
}

/** Off-beat hi-hats from a fixed-seed noise, so every render is identical. */
function addHats(out: Float32Array, sr: number, beat: number, beats: number) {
  let seed = 0x2f6b1d3
  const noise = () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0
    return seed / 2 ** 31 - 1
  }
  const length = Math.round(0.05 * sr)
  for (let b = 0; b < beats; b++) {
    const begin = Math.round((b + 0.5) * beat)
    let previous = 0
    for (let i = 0; i < length; i++) {
      const n = noise()
      // the difference of two noise samples leans the hiss towards the high end
      out[(begin + i) % out.length] += 0.05 * (n - previous) * Math.exp((-i / sr) * 60)
      previous = n
    }
  }
}

function normalise(pcm: Float32Array, peak: number) {
  let max = 0
  for (const v of pcm) max = Math.max(max, Math.abs(v))
  if (max > 0) for (let i = 0; i < pcm.length; i++) pcm[i] *= peak / max
}
