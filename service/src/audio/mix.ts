/** What to lay under a voice. */
export interface MusicBed {
  loop: Float32Array
  /** 0…1 gain of the music against the voice. */
  gain: number
}

const fadeSeconds = 2
const musicTailSeconds = 1.5

/**
 * Places the voice after `delaySeconds` and, when there is music, loops it from the very start to
 * a little past the end of the voice, fading it out over the last seconds.
 */
export function mixVoiceAndMusic(
  voice: Float32Array,
  sampleRate: number,
  delaySeconds: number,
  music?: MusicBed,
): Float32Array {
  const offset = Math.round(delaySeconds * sampleRate)
  const tail = music ? Math.round(musicTailSeconds * sampleRate) : 0
  const out = new Float32Array(offset + voice.length + tail)
  out.set(voice, offset)
  if (music && music.loop.length > 0) {
    const fade = Math.min(out.length, Math.round(fadeSeconds * sampleRate))
    const fadeStart = out.length - fade
    for (let i = 0; i < out.length; i++) {
      const fadeGain = i < fadeStart ? 1 : (out.length - i) / fade
      out[i] += music.loop[i % music.loop.length] * music.gain * fadeGain
    }
  }
  return out
}

/**
 * A look-ahead peak limiter: the gain falls smoothly before a peak and recovers slowly after it,
 * and never lets a sample past `ceiling`. Works in place (a long text makes large buffers).
 */
export function limit(pcm: Float32Array, sampleRate: number, ceiling = 0.97): Float32Array {
  const attack = Math.exp(-1 / (0.005 * sampleRate))
  const release = Math.exp(-1 / (0.15 * sampleRate))
  const envelope = new Float32Array(pcm.length)
  let level = 0
  for (let i = pcm.length - 1; i >= 0; i--) {
    level = Math.max(Math.abs(pcm[i]), level * attack)
    envelope[i] = level
  }
  level = 0
  for (let i = 0; i < pcm.length; i++) {
    level = Math.max(envelope[i], level * release)
    if (level > ceiling) pcm[i] = (pcm[i] * ceiling) / level
  }
  return pcm
}
