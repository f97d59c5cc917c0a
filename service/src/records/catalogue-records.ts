import type { BgmGroup, BgmTrack, Speaker, SpeakerGroup } from '../catalogue/catalogue.ts'
import type { SampleText, TextGroup } from '../catalogue/sample-texts.ts'
import type { Links } from './links.ts'

/** When the built-in catalogue was put together; its records carry this as their times. */
export const catalogueTime = '2024-01-01 00:00:00'
const catalogueTimestamp = Date.parse('2024-01-01T00:00:00Z')

/** Book-keeping members every catalogue record carries. */
const audit = {
  createBy: 'system',
  createTime: catalogueTime,
  updateBy: 'system',
  updateTime: catalogueTime,
  sysOrgCode: '',
}

export function speakerGroupRecord(group: SpeakerGroup, sort: number, links: Links) {
  return {
    id: group.id,
    groupKey: group.groupKey,
    groupName: group.groupName,
    groupPic: links.picture('group', group.id),
    quality: 1,
    status: 1,
    sort,
    type: 1,
    ...audit,
  }
}

/** A speaker; the same members serve the catalogue, the recent strip and the syntheses. */
export function speakerRecord(speaker: Speaker, links: Links, useAmount = 0) {
  return {
    id: speaker.id,
    keyName: speaker.voiceKey,
    name: speaker.name,
    speakerName: speaker.name,
    speakerType: speaker.speakerType,
    speakerScene: '通用',
    pic: links.picture('speaker', speaker.id),
    groupId: speaker.groupId,
    txt: speaker.txt,
    playUrl: links.speakerSample(speaker.id),
    status: 1,
    type: 1,
    sort: speaker.sort,
    useAmount,
    platform: 'brisa',
    quality: 1,
    sampleRate: 22050,
    timestamp: catalogueTimestamp,
    obtainResult: 1,
    ...audit,
  }
}

export function bgmGroupRecord(group: BgmGroup, sort: number, links: Links) {
  return {
    id: group.id,
    groupKey: group.groupKey,
    groupName: group.groupName,
    picUrl: links.picture('group', group.id),
    status: 1,
    sort,
    ...audit,
  }
}

export function bgmRecord(track: BgmTrack, links: Links, useAmount = 0) {
  return {
    id: track.id,
    bgmName: track.bgmName,
    groupId: track.groupId,
    picUrl: links.picture('bgm', track.id),
    bgmUrl: links.bgmAudio(track.id),
    useAmount,
    sort: track.sort,
    status: 1,
    ...audit,
  }
}

export function textGroupRecord(group: TextGroup, sort: number) {
  return { id: group.id, groupName: group.groupName, status: 1, sort, ...audit }
}

export function textRecord(text: SampleText, sort: number) {
  return {
    id: text.id,
    title: text.title,
    content: text.content,
    groupId: text.groupId,
    status: 1,
    sort,
    useAmount: 0,
    ...audit,
  }
}
