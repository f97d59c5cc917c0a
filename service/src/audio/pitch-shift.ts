/**
 * Raises (factor > 1) or lowers the pitch while keeping the length: the sound is first stretched
 * in time by the factor, then played back faster by the same factor.
 */
export function pitchShift(pcm: Float32Array, sampleRate: number, factor: number): Float32Array {
  return resample(timeStretch(pcm, sampleRate, factor), factor, pcm.length)
}

/**
 * Waveform-similarity overlap-add: Hann frames at half overlap, each taken from near its nominal
 * place where it best continues the previous frame, so that voiced sound keeps its periods.
 */
export function timeStretch(pcm: Float32Array, sampleRate: number, factor: number): Float32Array {
  const hop = Math.round(0.015 * sampleRate)
  const frame = hop * 2
  const tolerance = Math.round(0.006 * sampleRate)
  const out = new Float32Array(Math.round(pcm.length * factor) + frame)
  const window = hann(frame)
  let previous = 0
  for (let start = 0; start + frame <= out.length; start += hop) {
    const nominal = Math.round(start / factor)
    const from = start === 0 ? 0 : bestOffset(pcm, previous + hop, nominal, hop, tolerance)
    // reads stay inside the input: past its end there is nothing to add
    const count = Math.min(frame, pcm.length - from)
    for (let i = 0; i < count; i++) out[start + i] += pcm[from + i] * window[i]
    previous = from
  }
  return out.subarray(0, Math.round(pcm.length * factor))
}

/**
 * The start near `nominal` whose first `length` samples best match those at `template`: a coarse
 * search over the whole tolerance, then a fine one around the best coarse lag.
 */
function bestOffset(
  pcm: Float32Array,
  template: number,
  nominal: number,
  length: number,
  tolerance: number,
): number {
  const limit = pcm.length - length
  const fallback = Math.max(0, Math.min(nominal, limit))
  if (template > limit) return fallback
  const coarse = searchLags(pcm, template, nominal - tolerance, nominal + tolerance, 8, length)
  if (coarse < 0) return fallback
  return searchLags(pcm, template, coarse - 7, coarse + 7, 1, length)
}

/** The best start from `from` to `to` in steps of `step`, or -1 when none fits in the input. */
function searchLags(
  pcm: Float32Array,
  template: number,
  from: number,
  to: number,
  step: number,
  length: number,
): number {
  const first = Math.max(0, from)
  const last = Math.min(pcm.length - length, to)
  let best = -1
  let bestScore = -Infinity
  for (let at = first; at <= last; at += step) {
    let score = 0
    for (let i = 0; i < length; i += 4) score += pcm[at + i] * pcm[template + i]
    if (score > bestScore) {
      bestScore = score
      best = at
    }
  }
  return best
}

function hann(length: number): Float32Array {
  const w = new Float32Array(length)
  for (let i = 0; i < length; i++) w[i] = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / length)
  return w
}

/** Reads `pcm` at `step` samples per output sample (linear interpolation). */
export function resample(pcm: Float32Array, step: number, length: number): Float32Array {
  const out = new Float32Array(length)
  for (let i = 0; i < length; i++) {
    const pos = i * step
    const j = Math.floor(pos)
    if (j + 1 >= pcm.length) {
      out[i] = j < pcm.length ? pcm[j] : 0
      continue
    }
    out[i] = pcm[j] + (pcm[j + 1] - pcm[j]) * (pos - j)
  }
  return out
}
