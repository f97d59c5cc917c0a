import type { SynthesisSettings } from '@/business-service/synthesis-submit'
import type { IndexState } from './index-state'
import { wholeText } from './sound-settings'

/** The sound choices a synthesis is made with. */
export interface SynthesisChoice {
  speechSpeed: number
  effect: string
  /** Empty for no background music. */
  bgmId: string
  bgmVolume: number
  bgmDelay: number
}

/** What is asked to be synthesised: the text, the speaker and the sound choices. */
export function synthesisSettingsOf(
  text: string,
  speakerId: string,
  choice: SynthesisChoice,
): SynthesisSettings {
  return {
    text,
    speakerId,
    speechSpeedRate: wholeText(choice.speechSpeed),
    speechEffect: choice.effect,
    bgmId: choice.bgmId,
    bgmVolume: wholeText(choice.bgmVolume),
    bgmDelayTime: wholeText(choice.bgmDelay),
  }
}

/** A synthesis of the composer's choices. */
export function synthesisSettings(
  text: string,
  speakerId: string,
  state: IndexState,
): SynthesisSettings {
  const bgm = state.currentBgm.value
  return synthesisSettingsOf(text, speakerId, {
    speechSpeed: state.speechSpeed.value,
    effect: state.effect.value,
    bgmId: bgm.get('id') ?? '',
    bgmVolume: state.bgmVolume.value,
    bgmDelay: state.bgmDelay.value,
  })
}
