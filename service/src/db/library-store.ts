import type { Db } from './database.ts'
import type { SpeechRow } from './speech-store.ts'

const columns = `seq, id, task_id AS taskId, user_id AS userId, source_text AS sourceText,
  speaker_id AS speakerId, speed, effect, bgm_id AS bgmId, bgm_volume AS bgmVolume,
  bgm_delay AS bgmDelay, platform, synth_status AS synthStatus, audio_file AS audioFile,
  error_reason AS errorReason, used_time AS usedTime, create_time AS createTime,
  update_time AS updateTime`

// A favourite goes with its synthesis, and so with the account that owns it.
const schema = `
CREATE TABLE IF NOT EXISTS favourites (
  speech_id TEXT PRIMARY KEY REFERENCES speeches(id) ON DELETE CASCADE,
  create_time TEXT NOT NULL DEFAULT (datetime('now'))
);
`

/** What a library page is filtered by; an empty keyword matches every text. */
export interface LibraryFilter {
  keyword: string
  favouritesOnly: boolean
}

/** LIKE treats % and _ as wildcards: a keyword is matched as typed. */
function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** Search, favourites and deletion of a user's syntheses. */
export class LibraryStore {
  private readonly page
  private readonly count
  private readonly ownedRow
  private readonly mark
  private readonly unmark
  private readonly favouriteOf

  constructor(db: Db) {
    db.exec(schema)
    const where = `WHERE user_id = @userId AND deleting = 0
      AND source_text LIKE @pattern ESCAPE '\\'
      AND (@favouritesOnly = 0 OR id IN (SELECT speech_id FROM favourites))`
    this.page = db.prepare(`SELECT ${columns} FROM speeches ${where}
      ORDER BY seq DESC LIMIT @limit OFFSET @offset`)
    this.count = db.prepare(`SELECT COUNT(*) AS n FROM speeches ${where}`)
    this.ownedRow = db.prepare(`SELECT ${columns} FROM speeches
      WHERE id = ? AND user_id = ? AND deleting = 0`)
    this.mark = db.prepare('INSERT OR IGNORE INTO favourites (speech_id) VALUES (?)')
    this.unmark = db.prepare('DELETE FROM favourites WHERE speech_id = ?')
    this.favouriteOf = db.prepare(`SELECT speech_id AS id FROM favourites
      WHERE speech_id IN (SELECT value FROM json_each(?))`)
  }

  /** One page of the user's syntheses that match, newest first, with how many match in all. */
  pageOf(
    userId: string,
    filter: LibraryFilter,
    page: number,
    size: number,
  ): { rows: SpeechRow[]; total: number } {
    const params = {
      userId,
      pattern: likePattern(filter.keyword),
      favouritesOnly: filter.favouritesOnly ? 1 : 0,
    }
    const { n } = this.count.get(params) as { n: number }
    const rows = this.page.all({ ...params, limit: size, offset: (page - 1) * size }) as SpeechRow[]
    return { rows, total: n }
  }

  /** The user's own synthesis, or nothing (someone else's counts as nothing). */
  owned(id: string, userId: string): SpeechRow | undefined {
    return this.ownedRow.get(id, userId) as SpeechRow | undefined
  }

  setFavourite(id: string, favourite: boolean): void {
    if (favourite) this.mark.run(id)
    else this.unmark.run(id)
  }

  /** Which of these syntheses are favourites. */
  favouritesAmong(ids: readonly string[]): Set<string> {
    const rows = this.favouriteOf.all(JSON.stringify(ids)) as { id: string }[]
    return new Set(rows.map((row) => row.id))
  }
}
