// Bit rates (kbit/s) of MPEG-2 and 2.5 layer III, by the header's index.
const lowRateBitRates = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160]

/** Samples in one MPEG-2 layer III frame. */
export const samplesPerFrame = 576

/**
 * Walks the frames of a mono MPEG-2 layer III file from its first byte to its last, checking each
 * header; throws where the chain of frames breaks.
 */
export function mp3Frames(bytes: Uint8Array): {
  count: number
  sampleRate: number
  bitRate: number
} {
  let count = 0
  let at = 0
  let sampleRate = 0
  let bitRate = 0
  while (at < bytes.length) {
    const [b0, b1, b2] = bytes.subarray(at, at + 3)
    // sync, MPEG-2 (not 1 or 2.5), layer III
    if (b0 !== 0xff || (b1 & 0xfe) !== 0xf2) throw new Error(`no MPEG-2 layer III frame at ${at}`)
    const rate = [22050, 24000, 16000][(b2 >> 2) & 3]
    const bits = lowRateBitRates[b2 >> 4]
    if (!rate || !bits) throw new Error(`bad frame header at ${at}`)
    if (count > 0 && (rate !== sampleRate || bits !== bitRate)) {
      throw new Error(`frame at ${at} changes the stream's rate`)
    }
    sampleRate = rate
    bitRate = bits
    at += Math.floor((72_000 * bitRate) / sampleRate) + ((b2 >> 1) & 1)
    count++
  }
  if (at !== bytes.length) throw new Error('the last frame is cut short')
  return { count, sampleRate, bitRate }
}

/** How long a player plays the file: every frame, the encoder's delay and padding included. */
export function mp3Seconds(bytes: Uint8Array): number {
  const { count, sampleRate } = mp3Frames(bytes)
  return count === 0 ? 0 : (count * samplesPerFrame) / sampleRate
}
