// Bit rates (kbit/s) of MPEG-2 and 2.5 layer III, by the header's index.
const lowRateBitRates = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160]

/** Samples in one MPEG-2 layer III frame. */
export const samplesPerFrame = 576

/** Bytes of a mono MPEG-2 layer III frame's side information, after its header (and CRC). */
const monoSideInfoBytes = 9
/** Where the side information's window-switching flag is: a short or transition block when set. */
const windowSwitchingBit = 8 + 1 + 12 + 9 + 8 + 9

/** One frame of a mono MPEG-2 layer III stream. */
export interface Mp3Frame {
  /** Offset of its header in the stream. */
  at: number
  length: number
  /** Where its main data area begins: after the header, the CRC and the side information. */
  payloadAt: number
  /** How many bytes before the header its main data begins, in earlier frames' main data areas. */
  mainDataBegin: number
  /** Coded as one long block (no short or transition window). */
  long: boolean
}

/**
 * Walks the frames of a mono MPEG-2 layer III file from its first byte to its last, checking each
 * header; throws where the chain of frames breaks.
 */
export function mp3FrameList(bytes: Uint8Array): {
  frames: Mp3Frame[]
  sampleRate: number
  bitRate: number
} {
  const frames: Mp3Frame[] = []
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
    if (bytes[at + 3] >> 6 !== 3) throw new Error(`frame at ${at} is not mono`)
    if (frames.length > 0 && (rate !== sampleRate || bits !== bitRate)) {
      throw new Error(`frame at ${at} changes the stream's rate`)
    }
    sampleRate = rate
    bitRate = bits
    const length = Math.floor((72_000 * bitRate) / sampleRate) + ((b2 >> 1) & 1)
    const sideInfo = at + 4 + (b1 & 1 ? 0 : 2)
    const flag = bytes[sideInfo + (windowSwitchingBit >> 3)] >> (7 - (windowSwitchingBit & 7))
    frames.push({
      at,
      length,
      payloadAt: sideInfo + monoSideInfoBytes,
      mainDataBegin: bytes[sideInfo],
      long: (flag & 1) === 0,
    })
    at += length
  }
  if (at !== bytes.length) throw new Error('the last frame is cut short')
  return { frames, sampleRate, bitRate }
}

/** The count, rate and bit rate of a mono MPEG-2 layer III file's frames; see `mp3FrameList`. */
export function mp3Frames(bytes: Uint8Array): {
  count: number
  sampleRate: number
  bitRate: number
} {
  const { frames, sampleRate, bitRate } = mp3FrameList(bytes)
  return { count: frames.length, sampleRate, bitRate }
}

/** How long a player plays the file: every frame, the encoder's delay and padding included. */
export function mp3Seconds(bytes: Uint8Array): number {
  const { count, sampleRate } = mp3Frames(bytes)
  return count === 0 ? 0 : (count * samplesPerFrame) / sampleRate
}
