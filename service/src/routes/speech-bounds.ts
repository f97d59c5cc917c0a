import { normalRate, rateForSpeed } from '../audio/engine.ts'
import type { Segment } from '../audio/pause-marks.ts'
import type { ServiceLimits } from '../config.ts'
import { badRequest, Refusal } from '../http/envelope.ts'
import type { SpeechStore } from '../db/speech-store.ts'
import { freeBytes } from '../storage/disk-space.ts'

/**
 * Characters a second the engine speaks at most at normal speed. Mandarin comes out at about
 * 3.8; the bound is twice that, so the estimate below never exceeds the real length.
 */
const fastestCharactersPerSecond = 7.6

/** The shortest the audio of these segments can be, in seconds. */
export function shortestAudioSeconds(segments: Segment[], speed: number): number {
  const perSecond = (fastestCharactersPerSecond * rateForSpeed(speed)) / normalRate
  let seconds = 0
  for (const segment of segments) {
    if (segment.kind === 'pause') seconds += segment.seconds
    else seconds += (segment.text.match(/[\p{L}\p{N}]/gu)?.length ?? 0) / perSecond
  }
  return seconds
}

function pauseSeconds(segments: Segment[]): number {
  return segments.reduce((sum, s) => sum + (s.kind === 'pause' ? s.seconds : 0), 0)
}

function duration(seconds: number): string {
  return seconds % 60 === 0 ? `${seconds / 60} 分钟` : `${seconds} 秒`
}

/** Refuses, before anything is stored, a text whose pauses or audio would pass the bounds. */
export function checkTextBounds(segments: Segment[], speed: number, limits: ServiceLimits): void {
  const pauses = pauseSeconds(segments)
  if (pauses > limits.maxPauseSeconds) {
    const total = Math.round(pauses * 10) / 10
    throw badRequest(`停顿总时长不能超过 ${limits.maxPauseSeconds} 秒，当前为 ${total} 秒`)
  }
  if (shortestAudioSeconds(segments, speed) > limits.maxAudioSeconds) {
    throw badRequest(
      `合成的音频将超过 ${duration(limits.maxAudioSeconds)}的上限，请缩短文字或分几次合成`,
    )
  }
}

/** Refuses a new synthesis while the user has too many waiting or the disk is nearly full. */
export function checkRoomFor(
  userId: string,
  speeches: SpeechStore,
  limits: ServiceLimits,
  dataDir: string,
): void {
  const queued = speeches.queuedCount(userId)
  if (queued >= limits.maxQueuedPerUser) {
    throw badRequest(`你已有 ${queued} 条语音正在排队合成，请等它们完成后再提交`)
  }
  if (freeBytes(dataDir) < limits.minFreeBytes) {
    throw new Refusal(507, '服务器存储空间不足，暂时无法合成，请稍后再试')
  }
}
