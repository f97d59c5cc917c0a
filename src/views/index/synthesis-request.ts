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
    speechSpeedRate: wholeText(state.speechSpeed.value),
    speechEffect: state.effect.value,
    bgmId: state.currentBgm.value.get('id') ?? '',
    bgmVolume: wholeText(state.bgmVolume.value),
    bgmDelayTime: wholeText(state.bgmDelay.value),
  }
}
