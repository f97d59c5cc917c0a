/**
 * Reading one history page of 2,000 syntheses: JSON.parse alone against JSON.parse followed by
 * UserSpeechListEntity.fromJson. Prints the medians over repeated runs and their ratio.
 * Run: npx tsx bench/records-reader.ts
 */
import { UserSpeechListEntity } from '../src/records/user-speech-list-entity'

const RECORDS = 2000
const RUNS = 41
const WARM_UP = 10

function speaker(i: number): Record<string, unknown> {
  return {
    speakerName: `主播${i % 40}`,
    obtainResult: 1,
    groupId: `g${i % 8}`,
    keyName: `voice_${i % 40}`,
    updateTime: '2024-05-01 10:11:12',
    speakerType: '通用',
    pic: `https://cdn.example.test/speaker/${i % 40}.png`,
    sort: i % 40,
    type: 1,
    sampleRate: 24000,
    platform: 'zive_app',
    playUrl: `https://cdn.example.test/sample/${i % 40}.mp3`,
    quality: 2,
    txt: '温柔知性，适合有声读物',
    createBy: 'admin',
    speakerScene: null,
    createTime: 1714529472000,
    updateBy: 'admin',
    name: `主播${i % 40}`,
    sysOrgCode: 'A01',
    id: `s${i % 40}`,
    useAmount: 1000 + i,
    status: 1,
    timestamp: 1714529472000,
  }
}

function record(i: number): Record<string, unknown> {
  return {
    wordsAmount: 120 + (i % 300),
    speakerName: `主播${i % 40}`,
    speechRate: 0,
    speakerId: `s${i % 40}`,
    status_dictText: '正常',
    synthMode_dictText: '普通',
    serverRequestId: null,
    bgmDelayTime: 2,
    platform: 'zive_app',
    synthStatus: i % 7 === 0 ? 0 : 1,
    updateBy: null,
    bgmId: i % 3 === 0 ? '' : `b${i % 12}`,
    synthMode: 1,
    errorReason: null,
    speechEffectName: '无',
    id: `17900000000${String(i).padStart(8, '0')}`,
    speechVolume: 50,
    bgmVolume: 30,
    nickName: null,
    synthStatus_dictText: '合成完成',
    sourceText: `第${i}段文本，欢迎使用语音合成，今天天气很好，我们一起去公园散步吧。`,
    updateTime: '2024-05-01 10:11:12',
    serverTaskId: `task-${i}`,
    userId: '1790000000000000001',
    speechEffect: '0',
    usedTime: 1500 + i,
    createBy: null,
    ossUploadTime: 300,
    createTime: '2024-05-01 10:11:12',
    speaker: speaker(i),
    speechUrl: `https://cdn.example.test/speech/${i}.mp3`,
    bgmName: '轻快',
    sysOrgCode: null,
    speakerKey: `voice_${i % 40}`,
    taskId: `t${i}`,
    speechSpeed: (i % 11) * 50 - 250,
    status: 1,
    speechQuality: 2,
  }
}

function pageText(): string {
  const records = Array.from({ length: RECORDS }, (_, i) => record(i))
  const result = { records, total: 52000, size: RECORDS, current: 1, orders: [] }
  const page = {
    ...result,
    optimizeCountSql: true,
    searchCount: true,
    countId: null,
    maxLimit: null,
    pages: 26,
  }
  return JSON.stringify({ success: true, message: '', code: 200, result: page, timestamp: 1 })
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[sorted.length >> 1]
}

function time(run: () => unknown): number {
  const start = performance.now()
  run()
  return performance.now() - start
}

const text = pageText()
const parseOnly = (): unknown => JSON.parse(text)
const parseAndRead = (): unknown => UserSpeechListEntity.fromJson(JSON.parse(text))

const check = UserSpeechListEntity.fromJson(JSON.parse(text))
if (check.result.records.length !== RECORDS || check.result.records[1].speaker.name !== '主播1') {
  throw new Error('the page did not read completely')
}

for (let i = 0; i < WARM_UP; i++) {
  parseOnly()
  parseAndRead()
}
const parseTimes: number[] = []
const readTimes: number[] = []
for (let i = 0; i < RUNS; i++) {
  parseTimes.push(time(parseOnly))
  readTimes.push(time(parseAndRead))
}
const parse = median(parseTimes)
const read = median(readTimes)
console.log(`history page: ${RECORDS} records, ${(text.length / 1024).toFixed(0)} KiB of JSON`)
console.log(`JSON.parse                 ${parse.toFixed(2)} ms (median of ${RUNS})`)
console.log(`JSON.parse + fromJson      ${read.toFixed(2)} ms (median of ${RUNS})`)
console.log(`ratio                      ${(read / parse).toFixed(2)} (target at most 2.00)`)
