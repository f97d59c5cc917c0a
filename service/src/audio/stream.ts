/**
 * Rendering in blocks: each stage takes samples as they come and hands its output on, keeping
 * only what it must look at (a few seconds at most), so a long text never sits in memory whole.
 */
export interface Stage {
  push(block: Float32Array): void
  end(): void
}

/** Samples are handed on in blocks of about this many. */
export const blockSize = 16384

/** Collects pushed samples and hands them on in blocks; cheap to push one sample at a time. */
class BlockOut {
  private buffer = new Float32Array(blockSize)
  private used = 0

  constructor(private readonly next: Stage) {}

  one(sample: number): void {
    this.buffer[this.used++] = sample
    if (this.used === blockSize) this.flush()
  }

  flush(): void {
    if (this.used === 0) return
    this.next.push(this.buffer.slice(0, this.used))
    this.used = 0
  }
}

const silenceLevel = 0.002

/**
 * The engine pads every piece with its own silence; next to a pause mark that would lengthen the
 * pause, so the piece is trimmed there to `keep` samples of its silence.
 */
export class EdgeTrimmer implements Stage {
  private readonly out: BlockOut
  private started: boolean
  private lead: number[] = []
  private held: number[] = []

  constructor(
    next: Stage,
    trimStart: boolean,
    private readonly trimEnd: boolean,
    private readonly keep: number,
  ) {
    this.out = new BlockOut(next)
    this.started = !trimStart
  }

  push(block: Float32Array): void {
    for (const sample of block) {
      const silent = Math.abs(sample) < silenceLevel
      if (!this.started) {
        if (silent) {
          this.lead.push(sample)
          if (this.lead.length > this.keep) this.lead.shift()
          continue
        }
        this.started = true
        for (const s of this.lead) this.out.one(s)
      }
      if (this.trimEnd && silent) {
        this.held.push(sample)
        continue
      }
      for (const s of this.held) this.out.one(s)
      this.held = []
      this.out.one(sample)
    }
  }

  end(): void {
    // A piece with no sound at all keeps as much silence as a trimmed edge.
    const rest = this.started ? this.held : this.lead
    for (const s of rest.slice(0, this.keep)) this.out.one(s)
    this.out.flush()
  }
}

/** Hands blocks on and counts them, stopping at `max` samples. */
export class Counter implements Stage {
  count = 0

  constructor(
    private readonly next: Stage,
    private readonly max: number,
    private readonly tooLong: () => Error,
  ) {}

  push(block: Float32Array): void {
    this.count += block.length
    if (this.count > this.max) throw this.tooLong()
    this.next.push(block)
  }

  end(): void {
    this.next.end()
  }
}

/** Holds everything until the end: for a stage that must see the whole signal at once. */
export class Whole implements Stage {
  private blocks: Float32Array[] = []

  constructor(
    private readonly next: Stage,
    private readonly whole: (pcm: Float32Array) => Float32Array,
  ) {}

  push(block: Float32Array): void {
    this.blocks.push(block)
  }

  end(): void {
    const pcm = concat(this.blocks)
    this.blocks = []
    this.next.push(this.whole(pcm))
    this.next.end()
  }
}

/** Collects what reaches the end of a chain of stages. */
export class Collect implements Stage {
  private blocks: Float32Array[] = []

  push(block: Float32Array): void {
    this.blocks.push(block)
  }

  end(): void {}

  get pcm(): Float32Array {
    return concat(this.blocks)
  }
}

export function concat(pieces: Float32Array[]): Float32Array {
  const out = new Float32Array(pieces.reduce((sum, p) => sum + p.length, 0))
  let at = 0
  for (const p of pieces) {
    out.set(p, at)
    at += p.length
  }
  return out
}
