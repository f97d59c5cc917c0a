/** The reference service's development app token, which the benchmarks' users are made with. */
export const appToken = '6d1f0c3a9b8e47d2a5c4b3e2f1a09876'

/** A synthesis request as the app sends it: the default speaker, no music, normal speed. */
export function synthesisBody(userId: string, text: string): Record<string, string> {
  return {
    userId,
    text,
    speakerId: 'cmn-f1',
    speechSpeedRate: '0',
    speechEffect: '',
    bgmId: '',
    bgmVolume: '20',
    bgmDelayTime: '0',
    appToken,
    platform: 'zive_app',
  }
}
