import fs from 'node:fs/promises'
import path from 'node:path'
import type { SpeechStore } from '../db/speech-store.ts'
import type { UserStore } from '../db/user-store.ts'

const audioExtensions = ['wav', 'mp3']
/** The names the service gives finished audio: the synthesis id and the format. */
export const speechFileName = /^([0-9a-f]{32})\.(wav|mp3)$/

/**
 * Deletes in two steps that survive a crash between them: the rows are marked first (from then
 * on nothing is shown or served), then the sweep removes the files and, once they are gone, the
 * rows. The sweep also runs at every start, so work cut off by a crash is finished then.
 */
export class Sweeper {
  private sweeping: Promise<void> | undefined
  private again = false

  constructor(
    private readonly users: UserStore,
    private readonly speeches: SpeechStore,
    private readonly audioDir: string,
    private readonly log: (line: string) => void,
  ) {}

  /** Deletes an account with all its syntheses and their files; false when there is none. */
  async deleteUser(userId: string): Promise<boolean> {
    if (!this.users.markDeleted(userId)) return false
    await this.sweep()
    return true
  }

  /** Deletes those of `ids` that are the user's, with their files; gives their ids. */
  async deleteSpeeches(userId: string, ids: readonly string[]): Promise<string[]> {
    const marked = this.speeches.markDeleted(userId, ids)
    if (marked.length > 0) await this.sweep()
    return marked
  }

  /**
   * Removes everything marked so far. Sweeps never overlap; a call made during one is covered by
   * a further round. A failing file removal is logged and tried again at the next sweep.
   */
  sweep(): Promise<void> {
    this.again = true
    this.sweeping ??= this.rounds().finally(() => (this.sweeping = undefined))
    return this.sweeping
  }

  private async rounds(): Promise<void> {
    while (this.again) {
      this.again = false
      try {
        await this.sweepOnce()
      } catch (error) {
        this.log(
          `deletion sweep stopped, it continues at the next one: ${(error as Error).message}`,
        )
        return
      }
    }
  }

  private async sweepOnce(): Promise<void> {
    for (const id of this.speeches.markedForDeletion()) {
      await Promise.all(
        audioExtensions.map((ext) =>
          fs.rm(path.join(this.audioDir, `${id}.${ext}`), { force: true }),
        ),
      )
      this.speeches.removeMarked(id)
    }
    this.users.removeSwept()
  }

  /**
   * Start-up tidying of the audio folder: half-written files of a stopped run, and audio that
   * belongs to no finished synthesis (a crash between writing a file and recording it).
   * `unrecorded` counts the audio of syntheses without any row: a synthesis is recorded before
   * its audio is made and a deletion removes the files before the row, so those are files a
   * deletion left behind, which the tidying would otherwise hide.
   */
  async tidyAudioFolder(): Promise<{ removed: number; unrecorded: number }> {
    let removed = 0
    let unrecorded = 0
    for (const name of await fs.readdir(this.audioDir)) {
      const match = speechFileName.exec(name)
      const keep = match ? this.speeches.isServable(match[1], name) : !name.endsWith('.part')
      if (keep) continue
      await fs.rm(path.join(this.audioDir, name), { force: true })
      removed++
      if (match && !this.speeches.isRecorded(match[1])) unrecorded++
    }
    return { removed, unrecorded }
  }
}
