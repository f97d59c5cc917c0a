/** Catalogue answers as the speech service sends them (members in record sequence, no flags). */

const audit = {
  createBy: 'admin',
  createTime: '2024-04-01 09:00:00',
  updateBy: 'admin',
  updateTime: '2024-04-02 09:00:00',
  sysOrgCode: 'A01',
}

/**
 * The key sequence matters here, because the catalogue tests compare the written JSON as text.
 */
function envelope<R>(result: R) {
  return { success: true, message: '', code: 200, result, timestamp: 1714529472000 }
}

/**
 * The client's check flag is absent from these records; the round-trip test adds it as false to
 * what it expects back.
 */
export const speakerGroups = envelope([
  {
    id: 'g1',
    groupKey: 'hot',
    groupName: '热门',
    groupPic: 'https://cdn.example.test/g1.png',
    quality: 2,
    status: 1,
    sort: 1,
    type: 0,
    ...audit,
  },
  {
    id: 'g2',
    groupKey: 'story',
    groupName: '故事',
    groupPic: '',
    quality: 1,
    status: 1,
    sort: 2,
    type: 0,
    ...audit,
  },
])

/**
 * Leaves out the audit members, so that speakers can add the common ones and recentSpeakers its
 * own raw values. The id is worked into other members: s1 gives the keyName voice_s1. When a
 * caller overrides a member after spreading this body, the key keeps its original place.
 */
function speakerBody(id: string) {
  return {
    id,
    keyName: `voice_${id}`,
    name: '晓晓',
    speakerName: '晓晓',
    speakerType: '女声',
    speakerScene: '新闻',
    pic: `https://cdn.example.test/${id}.png`,
    groupId: 'g1',
    txt: '温柔知性',
    playUrl: `https://cdn.example.test/${id}.mp3`,
    status: 1,
    type: 1,
    sort: 3,
    useAmount: 1024,
    platform: 'zive_app',
    quality: 2,
    sampleRate: 24000,
    timestamp: 1714529472000,
    obtainResult: 1,
  }
}

export const speakers = envelope([
  { ...speakerBody('s1'), ...audit },
  { ...speakerBody('s2'), ...audit },
])

/** Recent speakers: the raw members arrive as the service keeps them (a number, null). */
export const recentSpeakers = envelope([
  {
    ...speakerBody('s1'),
    speakerScene: null,
    createBy: null,
    createTime: 1714529472000,
    updateBy: 'admin',
    updateTime: '2024-04-02 09:00:00',
    sysOrgCode: 7,
  },
])

export const bgmGroups = envelope([
  {
    id: 'bg1',
    groupKey: 'light',
    groupName: '轻音乐',
    picUrl: 'https://cdn.example.test/bg1.png',
    status: 1,
    sort: 1,
    ...audit,
  },
])

/**
 * The groupId refers to the group bg1 in bgmGroups.
 */
export const bgmTracks = envelope([
  {
    id: 'b1',
    bgmName: '清晨',
    groupId: 'bg1',
    picUrl: 'https://cdn.example.test/b1.png',
    bgmUrl: 'https://cdn.example.test/b1.mp3',
    useAmount: 88,
    sort: 1,
    status: 1,
    ...audit,
  },
])

/**
 * The audit members are spelt out because they differ from the common ones: nulls, and an object
 * as sysOrgCode. The round trip has to return them in just that form.
 */
export const essayGroups = envelope([
  {
    id: 'e1',
    groupName: '广告',
    status: 1,
    sort: 1,
    createBy: null,
    createTime: '2024-04-01 09:00:00',
    updateBy: null,
    updateTime: null,
    sysOrgCode: { code: 'A01' },
  },
])

/**
 * These records get no client flag, so the round trip expects the answer back exactly as it
 * stands.
 */
export const essays = envelope([
  {
    id: 'm1',
    title: '开业大吉',
    content: '本店今日开业，全场八折。',
    groupId: 'e1',
    status: 1,
    sort: 1,
    useAmount: 12,
    ...audit,
  },
])
