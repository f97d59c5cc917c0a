import { joinBytes } from './encode.ts'
import { mp3FrameList, type Mp3Frame } from './mp3-frames.ts'

/**
 * Joining MP3 pieces of one stream without a seam. Each piece is encoded from a little before
 * the join to a little after it, so both hold frames of the same stretch of audio in the same
 * places (a piece starts on a whole frame of the stream, and every encoder has the same delay).
 * The join takes the first piece's frames up to a frame and the second's from there on. The
 * second's first kept frame may begin its data in the bit reservoir, bytes before its header
 * that belong to frames left out; those bytes are copied into the free end of the first piece's
 * last kept frames, which is why a join is made only where they fit.
 */

/** Frames a piece's encoder runs before the join, so that what it codes there is settled. */
export const warmUpFrames = 4
/** Frames in which the join may be made. */
export const joinFrames = 8
/** Frames a piece goes on past the last frame it may keep: the encoder's look-ahead. */
export const lookAheadFrames = 4

/** An MP3 of part of a stream; its input began `startFrame` frames into the stream. */
export interface Mp3Piece {
  bytes: Uint8Array
  startFrame: number
}

interface Parsed {
  bytes: Uint8Array
  frames: Mp3Frame[]
  startFrame: number
  /** The first frame to keep: where the previous piece gave way. */
  from: number
}

/** One stream from pieces that each overlap the next by the frames above. */
export function joinOverlapped(pieces: readonly Mp3Piece[]): Uint8Array {
  const out: Uint8Array[] = []
  let current: Parsed | undefined
  for (const piece of pieces) {
    const next = {
      ...piece,
      bytes: piece.bytes.slice(),
      frames: mp3FrameList(piece.bytes).frames,
      from: 0,
    }
    if (current) {
      const join = joinFrame(current, next)
      next.from = join - next.startFrame
      copyReservoir(next, current, join - current.startFrame)
      out.push(
        current.bytes.subarray(
          current.frames[current.from].at,
          current.frames[join - current.startFrame].at,
        ),
      )
    }
    current = next
  }
  if (current && current.from < current.frames.length) {
    out.push(current.bytes.subarray(current.frames[current.from].at))
  }
  return joinBytes(out)
}

/**
 * The stream frame where `b` takes over from `a`: best where both code it with long blocks (a
 * window that changes there would not match the other piece's), else anywhere the reservoir
 * fits. Should it fit nowhere, `b` takes over with its very first frame, which needs nothing
 * before it: the encoder's delay (about 50 ms) is then silent there. Never seen in practice.
 */
function joinFrame(a: Parsed, b: Parsed): number {
  const candidates: number[] = []
  for (let k = 0; k < joinFrames; k++) candidates.push(b.startFrame + warmUpFrames + k)
  const fits = (join: number) => {
    const inA = join - a.startFrame
    const inB = join - b.startFrame
    return (
      inA > a.from &&
      inA < a.frames.length &&
      inB < b.frames.length &&
      b.frames[inB].mainDataBegin <= a.frames[inA].mainDataBegin
    )
  }
  const long = (join: number) =>
    a.frames[join - a.startFrame - 1].long && b.frames[join - b.startFrame].long
  const fitting = candidates.filter(fits)
  return fitting.find(long) ?? fitting[0] ?? b.startFrame
}

/**
 * Copies the reservoir bytes `to`'s first kept frame needs (those just before its header in its
 * own stream) to just before `from`'s frame `end`, where `from` has them free.
 */
function copyReservoir(to: Parsed, from: Parsed, end: number): void {
  const count = to.frames[to.from].mainDataBegin
  const source = mainDataBefore(to, to.from, count)
  const target = mainDataBefore(from, end, count)
  source.forEach((at, i) => (from.bytes[target[i]] = to.bytes[at]))
}

/** The offsets of the last `count` main data bytes before frame `index`, the nearest first. */
function mainDataBefore(piece: Parsed, index: number, count: number): number[] {
  const offsets: number[] = []
  for (let i = index - 1; i >= 0 && offsets.length < count; i--) {
    const frame = piece.frames[i]
    for (
      let at = frame.at + frame.length - 1;
      at >= frame.payloadAt && offsets.length < count;
      at--
    ) {
      offsets.push(at)
    }
  }
  if (offsets.length < count) throw new Error('the bit reservoir reaches before the stream')
  return offsets
}
