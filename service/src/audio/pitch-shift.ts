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
    for (let i = 0; i < frame; i++) out[start + i] += (pcm[from + i] ?? 0) * window[i]
    previous = from
  }
  return out.subarray(0, Math.round(pcm.length * factor))
}

/** The start near `nominal` whose first `length` samples best match those at `template`. */
function bestOffset(
  pcm: Float32Array,
  template: number,
  nominal: number,
  length: number,
  tolerance: number,
): number {
  let best = Math.max(0, nominal)
  let bestScore = -Infinity
  const limit = pcm.length - length
  for (let lag = -tolerance; lag <= tolerance; lag += 2) {
    const at = nominal + lag
    if (at < 0 || at > limit) continue
    let score = 0
    for (let i = 0; i < length; i += 4) score += pcm[at + i] * (pcm[template + i] ?? 0)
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
    const a = pcm[j] ?? 0
    const b = pcm[j + 1] ?? a
    out[i] = a + (b - a) * (pos - j)
  }
  return out
}
