import { samplesPerFrame } from './mp3-frames.ts'
import { joinFrames, lookAheadFrames, warmUpFrames } from './mp3-splice.ts'
import { concat, type Stage } from './stream.ts'

/**
 * Cutting audio, as it is made, into pieces that can be encoded to MP3 apart and joined again.
 * A cut is made only in the middle of a silence: each piece's encoder adds its own delay and
 * padding (two to three frames of silence), which is unheard there and would be a gap in speech.
 */

/** Below this level a sample counts as silent (about -54 dB). */
const silenceLevel = 0.002
/** The shortest silence a cut may be made in: the pauses between phrases, not within words. */
export const cutSilenceSeconds = 0.08
/** No piece is shorter than this, so that the silence the joins add stays near 1 % of the audio. */
export const minPieceSeconds = 5

/**
 * Where audio to be encoded elsewhere goes: pieces that are files of their own, or, given
 * `startFrame` (where the piece begins, in MP3 frames of the whole), overlapping pieces of one
 * stream, to be joined without a seam.
 */
export type PieceOutlet = (samples: Float32Array, sampleRate: number, startFrame?: number) => void

/**
 * Hands on each piece as soon as it is cut (to be encoded elsewhere) and the audio after the
 * last cut to `tail`. A piece ends once it is long enough, in the middle of the first silence of
 * `cutSilenceSeconds` after that; audio with no such silence goes to `tail` whole.
 */
export class PieceCutter implements Stage {
  private blocks: Float32Array[] = []
  private length = 0
  /** Where the current run of silent samples began, counted from the piece's start. */
  private silentFrom = 0
  private readonly minPiece: number
  private readonly cutRun: number

  constructor(
    private readonly tail: Stage,
    private readonly piece: PieceOutlet,
    private readonly sampleRate: number,
  ) {
    this.minPiece = Math.round(minPieceSeconds * sampleRate)
    this.cutRun = Math.round(cutSilenceSeconds * sampleRate)
  }

  push(block: Float32Array): void {
    let from = 0
    for (let i = 0; i < block.length; i++) {
      const at = this.length + i - from
      if (Math.abs(block[i]) >= silenceLevel) this.silentFrom = at + 1
      else if (at + 1 - this.silentFrom >= this.cutRun && this.silentFrom >= this.minPiece) {
        const cut = this.silentFrom + (this.cutRun >> 1)
        this.blocks.push(block.subarray(from, i + 1))
        const whole = concat(this.blocks)
        this.piece(whole.slice(0, cut), this.sampleRate)
        this.blocks = [whole.subarray(cut)]
        this.length = whole.length - cut
        this.silentFrom = 0
        from = i + 1
      }
    }
    this.blocks.push(block.subarray(from))
    this.length += block.length - from
  }

  end(): void {
    for (const block of this.blocks) this.tail.push(block)
    this.blocks = []
    this.tail.end()
  }
}

/**
 * Cuts audio with no silences to cut at (speech over music) into pieces of one stream as it is
 * made, each at least `minPieceSeconds` long and overlapping the next by the frames a seamless
 * join needs; the last piece is handed on at the end, so all of the audio goes to `piece`.
 */
export class OverlapCutter implements Stage {
  private blocks: Float32Array[] = []
  private length = 0
  private startFrame = 0
  /** Frames from a piece's start to the first frame the next one may take over at. */
  private readonly pieceFrames: number
  private readonly pieceSamples: number

  constructor(
    private readonly piece: PieceOutlet,
    private readonly sampleRate: number,
  ) {
    this.pieceFrames = Math.ceil((minPieceSeconds * sampleRate) / samplesPerFrame)
    this.pieceSamples = (this.pieceFrames + joinFrames + lookAheadFrames) * samplesPerFrame
  }

  push(block: Float32Array): void {
    this.blocks.push(block)
    this.length += block.length
    while (this.length >= this.pieceSamples + samplesPerFrame) this.cut()
  }

  end(): void {
    if (this.length > 0) this.piece(concat(this.blocks), this.sampleRate, this.startFrame)
    this.blocks = []
    this.length = 0
  }

  /** Hands on a piece; the next starts `warmUpFrames` before the first frame it may take over. */
  private cut(): void {
    const whole = concat(this.blocks)
    this.piece(whole.slice(0, this.pieceSamples), this.sampleRate, this.startFrame)
    const next = (this.pieceFrames - warmUpFrames) * samplesPerFrame
    this.blocks = [whole.subarray(next)]
    this.length = whole.length - next
    this.startFrame += this.pieceFrames - warmUpFrames
  }
}
