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

/** Collects pushed samples and hands them on in blocks of `blockSize`, however they come. */
class BlockOut {
  private buffer = new Float32Array(blockSize)
  private used = 0

  constructor(private readonly next: Stage) {}

  add(samples: Float32Array): void {
    for (let at = 0; at < samples.length;) {
      const count = Math.min(blockSize - this.used, samples.length - at)
      this.buffer.set(samples.subarray(at, at + count), this.used)
      this.used += count
      at += count
      if (this.used === blockSize) this.flush()
    }
  }

  flush(): void {
    if (this.used === 0) return
    this.next.push(this.buffer.slice(0, this.used))
    this.used = 0
  }
}

const silenceLevel = 0.002
const isSilent = (sample: number) => Math.abs(sample) < silenceLevel

/**
 * The engine pads every piece with its own silence; next to a pause mark that would lengthen the
 * pause, so the piece is trimmed there to `keep` samples of its silence. The sound in between
 * goes on in whole runs, never a sample at a time.
 */
export class EdgeTrimmer implements Stage {
  private readonly out: BlockOut
  private started: boolean
  /** Before the sound starts: the latest `keep` samples of silence. */
  private lead = new Float32Array(0)
  /** The silence since the last sound, held back while it may be the piece's end. */
  private held: Float32Array[] = []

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
    let rest = block
    if (!this.started) {
      const sound = rest.findIndex((sample) => !isSilent(sample))
      const silence = sound < 0 ? rest : rest.subarray(0, sound)
      const lead = concat([this.lead, silence])
      this.lead = lead.slice(Math.max(0, lead.length - this.keep))
      if (sound < 0) return
      this.started = true
      this.out.add(this.lead)
      rest = rest.subarray(sound)
    }
    if (!this.trimEnd) return this.out.add(rest)
    let lastSound = rest.length - 1
    while (lastSound >= 0 && isSilent(rest[lastSound])) lastSound--
    if (lastSound >= 0) {
      for (const silence of this.held) this.out.add(silence)
      this.held = []
      this.out.add(rest.subarray(0, lastSound + 1))
    }
    this.held.push(rest.subarray(lastSound + 1))
  }

  end(): void {
    // A piece with no sound at all keeps as much silence as a trimmed edge.
    const rest = this.started ? concat(this.held) : this.lead
    this.out.add(rest.subarray(0, this.keep))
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
