import { watch, type WatchHandle } from 'vue'
import { log } from '@/core/log'
import type { PreferencesStore } from '@/platform/preferences/definitions'
import { BgmListResult } from '@/records/bgm-list-entity'
import { SpeakersRecentResult } from '@/records/speakers-recent-entity'

/** The preference that holds the composer's work in progress. */
export const draftKey = 'composerDraft'
/** A quiet spell this long after the last change writes the draft. */
export const draftSaveDelayMs = 600

/** The speaker fields the strip and a synthesis read; enough to show and use it again. */
const speakerFields = [
  'id',
  'keyName',
  'name',
  'speakerName',
  'speakerType',
  'pic',
  'playUrl',
] as const

/** Everything the user has put together on the composition screen. */
export interface ComposerDraft {
  text: string
  /** The current speaker, as a partial speaker record. */
  speaker?: Record<string, string>
  /** The chosen background music; absent or an empty id for none. */
  bgm?: { id: string; bgmName: string }
  speechSpeed: number
  bgmVolume: number
  bgmDelay: number
  effect: string
}

/** The parts of a speaker record a draft keeps. */
export function speakerChoice(speaker: SpeakersRecentResult): Record<string, string> {
  const choice: Record<string, string> = {}
  for (const field of speakerFields) {
    const value = speaker.get(field)
    if (typeof value === 'string') choice[field] = value
  }
  return choice
}

export function speakerFromChoice(choice: Record<string, string>): SpeakersRecentResult {
  return SpeakersRecentResult.fromJson(choice)
}

export function bgmFromChoice(choice: { id: string; bgmName: string }): BgmListResult {
  return BgmListResult.fromJson({ id: choice.id, bgmName: choice.bgmName })
}

const isText = (value: unknown): value is string => typeof value === 'string'
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value)

function textRecord(value: unknown): Record<string, string> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const entries = Object.entries(value).filter(([, item]) => isText(item))
  return Object.fromEntries(entries) as Record<string, string>
}

/**
 * The stored draft, or nothing. A damaged or foreign value counts as no draft, so it can never
 * keep the composer from starting; single bad members fall back to the state's own values.
 */
export function readDraft(store: PreferencesStore | undefined): Partial<ComposerDraft> | undefined {
  const text = store?.getString(draftKey)
  if (text === undefined) return undefined
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    log('composer draft unreadable')
    return undefined
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined
  const value = json as Record<string, unknown>
  const draft: Partial<ComposerDraft> = {}
  if (isText(value.text)) draft.text = value.text
  const speaker = textRecord(value.speaker)
  if (speaker?.id) draft.speaker = speaker
  const bgm = textRecord(value.bgm)
  if (bgm && isText(bgm.id) && isText(bgm.bgmName)) draft.bgm = { id: bgm.id, bgmName: bgm.bgmName }
  for (const key of ['speechSpeed', 'bgmVolume', 'bgmDelay'] as const) {
    if (isNumber(value[key])) draft[key] = value[key]
  }
  if (isText(value.effect)) draft.effect = value.effect
  return draft
}

/**
 * Keeps the draft in the preferences store: a change is written once the user has paused, and at
 * once when the app goes to the background, where the system may end it without warning.
 */
export class DraftKeeper {
  private timer: ReturnType<typeof setTimeout> | undefined
  private stopWatching: WatchHandle | undefined
  private lastWritten: string | undefined

  constructor(
    private readonly snapshot: () => ComposerDraft,
    private readonly store: () => PreferencesStore | undefined,
    private readonly delayMs = draftSaveDelayMs,
  ) {}

  /** Starts following the composer; call once its state holds what was restored. */
  start(): void {
    this.lastWritten = JSON.stringify(this.snapshot())
    this.stopWatching = watch(
      () => JSON.stringify(this.snapshot()),
      () => this.schedule(),
    )
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', this.onVisibility)
      window.addEventListener('pagehide', this.flush)
    }
  }

  stop(): void {
    this.flush()
    this.stopWatching?.stop()
    if (typeof document !== 'undefined') {
      document.removeEventListener('visibilitychange', this.onVisibility)
      window.removeEventListener('pagehide', this.flush)
    }
  }

  /** A change the watcher cannot see (a field outside Vue's reactivity) asks for a save here. */
  schedule(): void {
    clearTimeout(this.timer)
    this.timer = setTimeout(this.flush, this.delayMs)
  }

  /** Writes the draft now when it differs from what was written last. */
  readonly flush = (): void => {
    clearTimeout(this.timer)
    this.timer = undefined
    const text = JSON.stringify(this.snapshot())
    if (text === this.lastWritten) return
    const store = this.store()
    if (!store) return
    this.lastWritten = text
    void store.setString(draftKey, text)
  }

  private readonly onVisibility = (): void => {
    if (document.visibilityState === 'hidden') this.flush()
  }
}
