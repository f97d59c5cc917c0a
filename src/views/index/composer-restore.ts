import { Global } from '@/config/global'
import type { SpeakersRecentResult } from '@/records/speakers-recent-entity'
import type { IndexState } from './index-state'
import type { TextController } from './text-controller'
import { noBackgroundMusic } from './index-state'
import { clampSetting, delayRange, speedRange, volumeRange } from './sound-settings'
import { putAtHead } from './recent-speakers'
import {
  DraftKeeper,
  bgmFromChoice,
  readDraft,
  speakerChoice,
  speakerFromChoice,
  type ComposerDraft,
} from './composer-draft'

/** The parts of the composition screen that its draft is made of. */
export interface ComposerParts {
  readonly state: IndexState
  readonly textController: TextController
}

/**
 * The composer's draft: what the controller restores at start and what the keeper writes back
 * as the user works. The sound settings of a draft win over the ones stored by " 确 定 ", since
 * they are the later of the two.
 */
export class ComposerDraftRestore {
  readonly keeper: DraftKeeper
  /** The draft's speaker, until the recent speakers have arrived and taken it in. */
  private restoredSpeaker: SpeakersRecentResult | undefined

  constructor(private readonly controller: ComposerParts) {
    this.keeper = new DraftKeeper(
      () => this.snapshot(),
      () => Global.preferences,
    )
  }

  /** What the composer holds now. */
  snapshot(): ComposerDraft {
    const { state, textController } = this.controller
    const speaker = state.currentSpeaker
    const bgm = state.currentBgm
    return {
      text: textController.text.value,
      speaker: speaker ? speakerChoice(speaker) : undefined,
      bgm: { id: bgm.get('id') ?? '', bgmName: bgm.get('bgmName') ?? '' },
      speechSpeed: state.speechSpeed,
      bgmVolume: state.bgmVolume,
      bgmDelay: state.bgmDelay,
      effect: state.effect,
    }
  }

  /** Puts the stored draft into the composer; without one nothing changes. */
  restore(): void {
    const draft = readDraft(Global.preferences)
    if (!draft) return
    this.apply(draft)
  }

  /** Puts a draft's text and choices into the composer (also used to edit an old synthesis). */
  apply(draft: Partial<ComposerDraft>): void {
    const { state, textController } = this.controller
    if (draft.text !== undefined) textController.setText(draft.text)
    if (draft.speechSpeed !== undefined) {
      state.speechSpeed = clampSetting(draft.speechSpeed, speedRange)
    }
    if (draft.bgmVolume !== undefined) {
      state.bgmVolume = clampSetting(draft.bgmVolume, volumeRange)
    }
    if (draft.bgmDelay !== undefined) state.bgmDelay = clampSetting(draft.bgmDelay, delayRange)
    if (draft.effect !== undefined) state.effect = draft.effect
    if (draft.bgm) state.currentBgm = draft.bgm.id ? bgmFromChoice(draft.bgm) : noBackgroundMusic()
    if (draft.speaker) this.useSpeaker(speakerFromChoice(draft.speaker))
  }

  /**
   * Makes a speaker current: its copy in the strip when there is one, else it goes at the head.
   * Before the recent speakers have arrived the strip shows it alone, so it can be seen and the
   * catalogue reached even when the list never comes.
   */
  private useSpeaker(speaker: SpeakersRecentResult): void {
    const { state } = this.controller
    const list = state.recentSpeakers
    const copy = list.find((item) => sameSpeaker(item, speaker))
    if (copy) {
      state.currentSpeaker = copy
    } else {
      putAtHead(list, speaker)
      state.currentSpeaker = speaker
    }
    this.restoredSpeaker = state.currentSpeaker
    this.keeper.schedule()
  }

  /**
   * The recent speakers arrived: the restored speaker is their copy of it when they hold one,
   * else it goes at the head of the list. Nothing when the user has chosen another meanwhile.
   */
  placeRestoredSpeaker(list: SpeakersRecentResult[]): SpeakersRecentResult | undefined {
    const restored = this.restoredSpeaker
    this.restoredSpeaker = undefined
    if (!restored || this.controller.state.currentSpeaker !== restored) return undefined
    const copy = list.find((item) => sameSpeaker(item, restored))
    if (copy) return copy
    putAtHead(list, restored)
    return restored
  }
}

function sameSpeaker(a: SpeakersRecentResult, b: SpeakersRecentResult): boolean {
  const id = a.get('id')
  return id !== undefined && id === b.get('id')
}
