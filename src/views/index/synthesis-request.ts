import type { SynthesisSettings } from '@/business-service/synthesis-submit'
import type { IndexState } from './index-state'
import { wholeText } from './sound-settings'

/** A synthesis of the composer's choices: the text, the speaker and the sound settings. */
export function synthesisSettings(
  text: string,
  speakerId: string,
  state: IndexState,
): SynthesisSettings {
  return {
    text,
    speakerId,
    speechSpeedRate: wholeText(state.speechSpeed),
    speechEffect: state.effect,
    bgmId: state.currentBgm.get('id') ?? '',
    bgmVolume: wholeText(state.bgmVolume),
    bgmDelayTime: wholeText(state.bgmDelay),
  }
}
