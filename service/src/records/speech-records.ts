import type { Catalogue, Speaker } from '../catalogue/catalogue.ts'
import { SynthStatus, type SpeechRow } from '../db/speech-store.ts'
import { speakerRecord } from './catalogue-records.ts'
import type { Links } from './links.ts'

const effectNames: Record<string, string> = {
  robot: '机器人',
  lolita: '萝莉音',
  lowpass: '低沉',
  echo: '回声',
}

const synthStatusTexts: Record<number, string> = {
  [SynthStatus.running]: '合成中',
  [SynthStatus.finished]: '合成完成',
  [SynthStatus.failed]: '合成失败',
}

/** What a record needs besides the row itself. */
export interface SpeechContext {
  catalogue: Catalogue
  links: Links
  nickName: string
}

/** A speaker that has left the catalogue still has to be shown by its id. */
function speakerOf(row: SpeechRow, catalogue: Catalogue): Speaker {
  return (
    catalogue.speaker(row.speakerId) ?? {
      id: row.speakerId,
      voiceKey: row.speakerId,
      name: '已下线配音员',
      speakerType: '',
      groupId: '',
      txt: '',
      sort: 0,
    }
  )
}

/** The members common to the task record and the history entry. */
function commonMembers(row: SpeechRow, ctx: SpeechContext) {
  const speaker = speakerOf(row, ctx.catalogue)
  return {
    id: row.id,
    taskId: row.taskId,
    userId: row.userId,
    sourceText: row.sourceText,
    speakerId: row.speakerId,
    speakerKey: speaker.voiceKey,
    speakerName: speaker.name,
    speechSpeed: row.speed,
    speechRate: row.speed,
    speechVolume: 100,
    speechUrl: row.synthStatus === SynthStatus.finished ? ctx.links.speechAudio(row.audioFile) : '',
    status: 1,
    synthStatus: row.synthStatus,
    speechQuality: 1,
    bgmId: row.bgmId,
    bgmVolume: row.bgmVolume,
    bgmDelayTime: row.bgmDelay,
    speechEffect: row.effect,
    platform: row.platform,
    usedTime: row.usedTime,
    ossUploadTime: 0,
    wordsAmount: [...row.sourceText].length,
    errorReason: row.errorReason,
    synthMode: 0,
    serverTaskId: row.taskId,
    serverRequestId: null,
    createBy: null,
    createTime: row.createTime,
    updateBy: null,
    updateTime: row.updateTime,
    sysOrgCode: null,
    speaker: speakerRecord(speaker, ctx.links),
    nickName: ctx.nickName,
  }
}

/**
 * A synthesis as the task and detail answers carry it. Names of absent music and effect are
 * null here, which the playback page shows as "无".
 */
export function speechTaskRecord(row: SpeechRow, ctx: SpeechContext): Record<string, unknown> {
  return {
    ...commonMembers(row, ctx),
    bgmName: ctx.catalogue.bgm(row.bgmId)?.bgmName ?? null,
    speechEffectName: effectNames[row.effect] ?? null,
  }
}

/** A synthesis as a history page carries it; here the names are always texts. */
export function historyRecord(row: SpeechRow, ctx: SpeechContext): Record<string, unknown> {
  return {
    ...commonMembers(row, ctx),
    bgmName: ctx.catalogue.bgm(row.bgmId)?.bgmName ?? '',
    speechEffectName: effectNames[row.effect] ?? '',
    status_dictText: '正常',
    synthMode_dictText: '普通合成',
    synthStatus_dictText: synthStatusTexts[row.synthStatus] ?? '',
  }
}
