import { settings } from '@/config/settings'
import type { DioParams } from '@/utils/dio-util'
import type { IndexState } from './index-state'
import { wholeText } from './sound-settings'

/** The body of a synthesis request, members in the sequence the service reads them. */
export function synthesisBody(
  userId: string,
  text: string,
  speakerId: string,
  state: IndexState,
): DioParams {
  const bgm = state.currentBgm.value
  return {
    userId,
    text,
    speakerId,
    speechSpeedRate: wholeText(state.speechSpeed.value),
    speechEffect: state.effect.value,
    bgmId: bgm.get('id') ?? '',
    bgmVolume: wholeText(state.bgmVolume.value),
    bgmDelayTime: wholeText(state.bgmDelay.value),
    appToken: settings.appToken,
    platform: 'zive_app',
  }
}
