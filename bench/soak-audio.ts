/** Checks that a finished audio file is whole: every MP3 frame complete, or a consistent WAV. */

const layer3Rates = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
}
const sampleRates = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] }

/** The length of the Layer III frame whose header starts at `at`, or 0 when there is none. */
function frameLength(bytes: Uint8Array, at: number): number {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return 0
  const version = (bytes[at + 1] >> 3) & 3
  const layer = (bytes[at + 1] >> 1) & 3
  const rateIndex = bytes[at + 2] >> 4
  const srIndex = (bytes[at + 2] >> 2) & 3
  if (version === 1 || layer !== 1 || rateIndex === 0 || rateIndex === 15 || srIndex === 3) return 0
  const kbps = (version === 3 ? layer3Rates.mpeg1 : layer3Rates.mpeg2)[rateIndex]
  const sampleRate = sampleRates[version as 0 | 2 | 3][srIndex]
  const padding = (bytes[at + 2] >> 1) & 1
  return Math.floor(((version === 3 ? 144 : 72) * kbps * 1000) / sampleRate) + padding
}

/** True when the file is a run of whole MP3 frames (after an optional ID3v2 tag) to its end. */
export function isWholeMp3(bytes: Uint8Array): boolean {
  let at = 0
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    at = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9])
  }
  let end = bytes.length
  const tail = bytes.subarray(end - 128, end - 125)
  if (tail[0] === 0x54 && tail[1] === 0x41 && tail[2] === 0x47) end -= 128
  let frames = 0
  while (at < end) {
    const length = frameLength(bytes, at)
    if (length === 0) return false
    at += length
    frames++
  }
  return frames > 0 && at === end
}

/** True when the RIFF and data sizes of a 16-bit PCM WAV agree with the file's length. */
export function isWholeWav(bytes: Uint8Array): boolean {
  if (bytes.length < 44) return false
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4))
  return (
    text(0) === 'RIFF' &&
    text(8) === 'WAVE' &&
    text(36) === 'data' &&
    view.getUint32(4, true) === bytes.length - 8 &&
    view.getUint32(40, true) === bytes.length - 44
  )
}

export function isWholeAudio(name: string, bytes: Uint8Array): boolean {
  return name.endsWith('.mp3') ? isWholeMp3(bytes) : isWholeWav(bytes)
}
