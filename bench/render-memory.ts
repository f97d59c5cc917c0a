/**
 * Peak memory of one synthesis against the length of its audio: each job runs in a fresh
 * process and reports its peak resident size. Rendering in blocks keeps the peak nearly flat;
 * what grows is the encoded file (small for MP3, 2 bytes a sample for WAV).
 * Run: npx tsx bench/render-memory.ts
 */
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { synthesizeSpeech } from '../service/src/audio/index.ts'

const SENTENCE = '春天来了，小草从地下探出头来，花儿也笑着开放了。'

/** A text of about `minutes` of audio: speech with pauses, as a long reading would have. */
function textOf(minutes: number): string {
  const pieces = Math.round((minutes * 60) / 10)
  return Array.from({ length: pieces }, () => `${SENTENCE}[3]`).join('')
}

async function child(minutes: number, format: 'wav' | 'mp3', effect: '' | 'echo') {
  const audio = await synthesizeSpeech({
    text: textOf(minutes),
    voiceKey: 'cmn-f1',
    speedRate: 0,
    effect,
    bgmKey: 'calm-moon',
    bgmVolume: 20,
    bgmDelaySeconds: 1,
    format,
  })
  const peakMb = process.resourceUsage().maxRSS / 1024
  console.log(JSON.stringify({ seconds: audio.durationSeconds, peakMb, bytes: audio.bytes.length }))
}

function measure(minutes: number, format: string, effect: string) {
  const output = execFileSync(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(import.meta.url), 'child', String(minutes), format, effect],
    { cwd: fileURLToPath(new URL('../service', import.meta.url)), encoding: 'utf8' },
  )
  return JSON.parse(output.trim().split('\n').pop() as string) as {
    seconds: number
    peakMb: number
    bytes: number
  }
}

if (process.argv[2] === 'child') {
  const [, , , minutes, format, effect] = process.argv
  await child(Number(minutes), format as 'wav' | 'mp3', effect as '' | 'echo')
} else {
  for (const [format, effect] of [
    ['mp3', ''],
    ['wav', ''],
    ['mp3', 'echo'],
  ]) {
    const runs = [1, 10, 30].map((minutes) => measure(minutes, format, effect))
    const base = runs[0]
    for (const run of runs) {
      const growth = (run.peakMb / base.peakMb).toFixed(2)
      console.log(
        `${format}${effect ? ` ${effect}` : ''}: ${(run.seconds / 60).toFixed(1)} min of audio, ` +
          `peak ${run.peakMb.toFixed(0)} MB (x${growth} of the 1-minute job), file ${(run.bytes / 1e6).toFixed(1)} MB`,
      )
    }
  }
}
