import type { BgmTrackInfo } from './types.ts'

/** The musical recipe of one procedural loop; one chord per bar of four beats. */
export interface TrackRecipe {
  key: string
  name: string
  group: 'light' | 'calm' | 'happy'
  bpm: number
  /** MIDI note of the key's tonic. */
  tonic: number
  /** Chord tones per bar, in semitones above the tonic. */
  chords: number[][]
  /** Arpeggio notes per beat (2 = eighths, 4 = sixteenths). */
  arpPerBeat: number
  /** Indices into the chord tones (3 and up climb an octave), played in turn. */
  arpPattern: number[]
}

const groupNames: Record<TrackRecipe['group'], string> = {
  light: '轻快',
  calm: '舒缓',
  happy: '欢乐',
}

// Chords in semitones above the tonic (major keys, with the relative minor for the calm tracks).
const I = [0, 4, 7]
const ii = [2, 5, 9]
const IV = [5, 9, 12]
const V = [7, 11, 14]
const vi = [9, 12, 16]
const Imaj7 = [0, 4, 7, 11]
const IVmaj7 = [5, 9, 12, 16]
const iii = [4, 7, 11]

export const trackRecipes: readonly TrackRecipe[] = [
  recipe('light-morning', '清晨漫步', 'light', 120, 60, [I, V, vi, IV, ii, V], 4, [0, 1, 2, 3]),
  recipe('light-breeze', '微风小径', 'light', 96, 62, [I, IV, vi, V], 2, [0, 2, 1, 3]),
  recipe(
    'light-notes',
    '跳跃音符',
    'light',
    128,
    67,
    [I, vi, IV, V, I, vi, ii, V],
    4,
    [0, 2, 4, 2],
  ),
  recipe('calm-moon', '月光湖畔', 'calm', 72, 57, [vi, IV, I, V], 2, [0, 1, 2, 4, 2, 1]),
  recipe('calm-stars', '静夜星空', 'calm', 64, 60, [Imaj7, IVmaj7, Imaj7], 2, [0, 2, 3, 5]),
  recipe('calm-rain', '林间细雨', 'calm', 80, 65, [I, iii, IV, V], 2, [0, 1, 2, 1]),
  recipe('happy-beat', '欢乐节拍', 'happy', 132, 64, [I, V, vi, IV, I, V, IV, V], 4, [0, 1, 2, 1]),
  recipe(
    'happy-lights',
    '节日彩灯',
    'happy',
    140,
    62,
    [I, IV, V, I, vi, ii, V, I],
    4,
    [0, 2, 3, 2],
  ),
  recipe('happy-party', '阳光派对', 'happy', 120, 65, [I, vi, ii, V, I, IV, V], 4, [3, 2, 1, 0]),
]

function recipe(
  key: string,
  name: string,
  group: TrackRecipe['group'],
  bpm: number,
  tonic: number,
  chords: number[][],
  arpPerBeat: number,
  arpPattern: number[],
): TrackRecipe {
  return { key, name, group, bpm, tonic, chords, arpPerBeat, arpPattern }
}

/** Length of one loop of a recipe, in seconds. */
export function loopSeconds(r: TrackRecipe): number {
  return (r.chords.length * 4 * 60) / r.bpm
}

/** The background-music catalogue, in display order. */
export const bgmTracks: readonly BgmTrackInfo[] = trackRecipes.map((r) => ({
  key: r.key,
  name: r.name,
  group: r.group,
  groupName: groupNames[r.group],
  seconds: Math.round(loopSeconds(r) * 1000) / 1000,
}))

export function findRecipe(key: string): TrackRecipe {
  const found = trackRecipes.find((r) => r.key === key)
  if (!found) throw new Error(`unknown background track "${key}"`)
  return found
}
