/** Speech answers as the speech service sends them, members in record sequence. */

function envelope<R>(result: R) {
  return { success: true, message: '操作成功！', code: 200, result, timestamp: 1714529472000 }
}

/** The 35 members shared by the task and the detail answer, with the detail's raw values. */
function task(id: string) {
  // The id is worked into taskId, speechUrl and serverTaskId, so sp1 gives t-sp1 and st-sp1.
  // Callers spread this object first and then override members; a replaced key keeps its place, so
  // the record sequence survives.
  return {
    id,
    taskId: `t-${id}`,
    userId: 'u1',
    sourceText: '欢迎使用语音合成。',
    speakerId: 's1',
    speakerKey: 'voice_s1',
    speakerName: '晓晓',
    speechSpeed: 100,
    speechRate: 0,
    speechVolume: 50,
    speechUrl: `https://cdn.example.test/speech/${id}.mp3`,
    status: 1,
    synthStatus: 1,
    speechQuality: 2,
    bgmId: 'b1',
    bgmName: '清晨',
    bgmVolume: 30,
    bgmDelayTime: 2,
    speechEffect: '0',
    platform: 'zive_app',
    usedTime: 1500,
    ossUploadTime: 300,
    wordsAmount: 9,
    errorReason: null,
    synthMode: 1,
    serverTaskId: `st-${id}`,
    serverRequestId: 'req-9',
    createBy: null,
    createTime: '2024-05-01 10:11:12',
    updateBy: null,
    updateTime: '2024-05-01 10:11:20',
    sysOrgCode: null,
    speaker: null as unknown,
    speechEffectName: '无',
    nickName: null,
  }
}

/**
 * A task with synthStatus 0 instead of 1, whose speaker carries nothing but its id.
 */
export const speechTask = envelope({ ...task('sp1'), synthStatus: 0, speaker: { id: 's1' } })

/**
 * Mixes kinds of value on purpose of coverage: createTime is a number while updateTime is text,
 * and speakerScene and sysOrgCode are null.
 */
export const infoSpeaker = {
  id: 's1',
  keyName: 'voice_s1',
  name: '晓晓',
  speakerName: '晓晓',
  speakerType: '女声',
  speakerScene: null,
  pic: 'https://cdn.example.test/s1.png',
  groupId: 'g1',
  txt: '温柔知性',
  playUrl: 'https://cdn.example.test/s1.mp3',
  status: 1,
  type: 1,
  sort: 3,
  useAmount: 1024,
  platform: 'zive_app',
  quality: 2,
  sampleRate: 24000,
  timestamp: 1714529472000,
  obtainResult: 1,
  createBy: 'admin',
  createTime: 1714529472000,
  updateBy: 'admin',
  updateTime: '2024-04-02 09:00:00',
  sysOrgCode: null,
}

/**
 * Here bgmId is the number 12, where the task answer has the text b1, so a reader of this answer
 * meets a number in that member.
 */
export const speechInfo = envelope({ ...task('sp1'), bgmId: 12, speaker: infoSpeaker })

/**
 * Holds the same set of members as infoSpeaker but in another key sequence, which matters wherever
 * JSON is compared as text. Here speakerScene is filled and createBy is null.
 */
export const historySpeaker = {
  speakerName: '晓晓',
  obtainResult: 1,
  groupId: 'g1',
  keyName: 'voice_s1',
  updateTime: '2024-04-02 09:00:00',
  speakerType: '女声',
  pic: 'https://cdn.example.test/s1.png',
  sort: 3,
  type: 1,
  sampleRate: 24000,
  platform: 'zive_app',
  playUrl: 'https://cdn.example.test/s1.mp3',
  quality: 2,
  txt: '温柔知性',
  createBy: null,
  speakerScene: '新闻',
  createTime: 1714529472000,
  updateBy: 'admin',
  name: '晓晓',
  sysOrgCode: null,
  id: 's1',
  useAmount: 1024,
  status: 1,
  timestamp: 1714529472000,
}

/**
 * Builds one history entry, whose label follows synthStatus: 1 gives 合成完成, any other number 合成中.
 * The keys run in another sequence than in task, and the three _dictText members and favourite are
 * extra. Every entry points to the same historySpeaker object, so a test that changes the speaker
 * of one entry changes it for all.
 */
export function historyRecord(id: string, synthStatus: number) {
  return {
    wordsAmount: 9,
    speakerName: '晓晓',
    speechRate: 0,
    speakerId: 's1',
    status_dictText: '正常',
    synthMode_dictText: '普通',
    serverRequestId: null,
    bgmDelayTime: 2,
    platform: 'zive_app',
    synthStatus,
    updateBy: null,
    bgmId: '',
    synthMode: 1,
    errorReason: null,
    speechEffectName: '无',
    id,
    speechVolume: 50,
    bgmVolume: 30,
    nickName: null,
    synthStatus_dictText: synthStatus === 1 ? '合成完成' : '合成中',
    sourceText: '欢迎使用语音合成。',
    updateTime: '2024-05-01 10:11:20',
    serverTaskId: `st-${id}`,
    userId: 'u1',
    speechEffect: '0',
    usedTime: 1500,
    createBy: null,
    ossUploadTime: 300,
    createTime: '2024-05-01 10:11:12',
    speaker: historySpeaker,
    speechUrl: `https://cdn.example.test/speech/${id}.mp3`,
    bgmName: '无',
    sysOrgCode: null,
    speakerKey: 'voice_s1',
    taskId: `t-${id}`,
    speechSpeed: -200,
    status: 1,
    speechQuality: 2,
    // Added by a service that keeps favourites.
    favourite: false,
  }
}

/** The answer for page `page` of a history of `total` entries, `size` a page, holding `records`. */
export function historyPageAnswer(records: object[], page: number, total: number, size: number) {
  // The page count is rounded up so that a partly filled last page counts: 21 entries at 10 a page
  // give 3, and no entries give 0. The size must be above zero for the division to make sense. The
  // records are taken as given and are not checked against total or size.
  return envelope({
    records,
    total,
    size,
    current: page,
    orders: [],
    optimizeCountSql: true,
    searchCount: true,
    countId: null,
    maxLimit: null,
    pages: Math.ceil(total / size),
  })
}

/**
 * Unlike the answers of historyPageAnswer, this one has a filled orders list and a maxLimit. It
 * holds one entry of each label, and its single page fits a total of 2 at 10 a page.
 */
export const historyPage = envelope({
  records: [historyRecord('sp2', 1), historyRecord('sp1', 0)],
  total: 2,
  size: 10,
  current: 1,
  orders: [{ column: 'create_time', asc: false }],
  optimizeCountSql: true,
  searchCount: true,
  countId: null,
  maxLimit: 100,
  pages: 1,
})
