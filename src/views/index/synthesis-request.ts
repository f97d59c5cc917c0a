import { settings } from '@/config/settings'
import type { DioParams } from '@/utils/dio-util'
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

/** The body of a synthesis request, members in the sequence the service reads them. */
export function synthesisBodyOf(
  userId: string,
  text: string,
  speakerId: string,
  choice: SynthesisChoice,
): DioParams {
  return {
    userId,
    text,
    speakerId,
    speechSpeedRate: wholeText(choice.speechSpeed),
    speechEffect: choice.effect,
    bgmId: choice.bgmId,
    bgmVolume: wholeText(choice.bgmVolume),
    bgmDelayTime: wholeText(choice.bgmDelay),
    appToken: settings.appToken,
    platform: 'zive_app',
  }
}

/** The body of a synthesis of the composer's choices. */
export function synthesisBody(
  userId: string,
  text: string,
  speakerId: string,
  state: IndexState,
): DioParams {
  const bgm = state.currentBgm.value
  return synthesisBodyOf(userId, text, speakerId, {
    speechSpeed: state.speechSpeed.value,
    effect: state.effect.value,
    bgmId: bgm.get('id') ?? '',
    bgmVolume: state.bgmVolume.value,
    bgmDelay: state.bgmDelay.value,
  })
}
