import { findRecipe, loopSeconds, type TrackRecipe } from './bgm-tracks.ts'

const cache = new Map<string, Float32Array>()

/**
 * One loop of a track at the given rate. Notes that ring past the end wrap round to the start,
 * so the loop repeats without a seam. The same key always gives the same samples.
 */
export function renderLoop(key: string, sampleRate: number): Float32Array {
  const cacheKey = `${key}@${sampleRate}`
  const cached = cache.get(cacheKey)
  if (cached) return cached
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
  cache.set(cacheKey, out)
  return out
}

function frequency(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12)
}

/** Adds one note; `shape` gives the wave at a phase in turns and `envelope` the gain at t s. */
function addNote(
  out: Float32Array,
  sampleRate: number,
  start: number,
  length: number,
  hz: number,
  shape: (turns: number) => number,
  envelope: (t: number) => number,
): void {
  const begin = Math.round(start)
  for (let i = 0; i < length; i++) {
    const t = i / sampleRate
    out[(begin + i) % out.length] += shape(hz * t) * envelope(t)
  }
}

const sine = (turns: number) => Math.sin(2 * Math.PI * turns)
const mellow = (turns: number) => sine(turns) + 0.25 * sine(2 * turns) + 0.1 * sine(3 * turns)

/** Soft sustained chord: two slightly detuned voices per tone, slow attack and release. */
function addPad(out: Float32Array, sr: number, notes: number[], start: number, length: number) {
  const seconds = length / sr
  const envelope = (t: number) =>
    0.07 * Math.min(1, t / 0.4) * Math.min(1, Math.max(0, (seconds + 0.5 - t) / 0.5))
  const total = Math.round(length + 0.5 * sr)
  for (const note of notes) {
    for (const detune of [0.998, 1.002]) {
      addNote(out, sr, start, total, frequency(note) * detune, sine, envelope)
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
  const envelope = (t: number) => 0.16 * Math.min(1, t / 0.005) * Math.exp(-t * 7)
  for (let n = 0; n < 4 * r.arpPerBeat; n++) {
    const index = r.arpPattern[n % r.arpPattern.length]
    const tone = chord[index % chord.length] + 12 * (1 + Math.floor(index / chord.length))
    addNote(
      out,
      sr,
      barStart + n * step,
      Math.round(0.6 * sr),
      frequency(r.tonic + tone),
      mellow,
      envelope,
    )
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
    const envelope = (t: number) => 0.18 * Math.min(1, t / 0.1) * Math.exp(-t * 0.6)
    addNote(out, sr, start, Math.round(4 * beat), hz, mellow, envelope)
    return
  }
  const envelope = (t: number) => 0.22 * Math.min(1, t / 0.01) * Math.exp(-t * 5)
  for (let b = 0; b < 4; b++)
    addNote(out, sr, start + b * beat, Math.round(beat), hz, mellow, envelope)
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
