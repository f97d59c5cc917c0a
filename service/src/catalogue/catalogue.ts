import type { BgmTrackInfo, VoiceInfo } from '../synth/audio-engine.ts'
import { sampleTexts, textGroups, type SampleText, type TextGroup } from './sample-texts.ts'

/** A group of speakers, tied to one voice group of the engine. */
export interface SpeakerGroup {
  id: string
  groupKey: VoiceInfo['group']
  groupName: string
}

/** A speaker: one voice of the engine, as the catalogue shows it. */
export interface Speaker {
  id: string
  voiceKey: string
  name: string
  speakerType: string
  groupId: string
  txt: string
  sort: number
}

export interface BgmGroup {
  id: string
  groupKey: string
  groupName: string
}

/** A background track: one procedural loop of the engine. */
export interface BgmTrack {
  id: string
  trackKey: string
  bgmName: string
  groupId: string
  sort: number
}

const speakerGroupNames: Record<VoiceInfo['group'], string> = {
  'mandarin-female': '普通话女声',
  'mandarin-male': '普通话男声',
  'dialect-foreign': '方言与外语',
  character: '特色音色',
}

/** How many speakers a new user finds in the recent-speaker strip. */
export const recentStripLength = 4

/** Everything the three catalogues list; built once from the engine's voice and track lists. */
export class Catalogue {
  readonly speakerGroups: readonly SpeakerGroup[]
  readonly speakers: readonly Speaker[]
  readonly bgmGroups: readonly BgmGroup[]
  readonly bgmTracks: readonly BgmTrack[]
  readonly textGroups: readonly TextGroup[] = textGroups
  readonly texts: readonly SampleText[] = sampleTexts
  private readonly speakerById: Map<string, Speaker>
  private readonly bgmById: Map<string, BgmTrack>

  constructor(voices: readonly VoiceInfo[], tracks: readonly BgmTrackInfo[]) {
    this.speakerGroups = Object.entries(speakerGroupNames).map(([key, groupName]) => ({
      id: `sg-${key}`,
      groupKey: key as VoiceInfo['group'],
      groupName,
    }))
    this.speakers = voices.map((voice, sort) => ({
      id: voice.key,
      voiceKey: voice.key,
      name: voice.name,
      speakerType: speakerGroupNames[voice.group] ?? voice.group,
      groupId: `sg-${voice.group}`,
      txt: voice.description,
      sort,
    }))
    const groups = new Map<string, BgmGroup>()
    for (const track of tracks) {
      if (!groups.has(track.group)) {
        groups.set(track.group, {
          id: `bg-${track.group}`,
          groupKey: track.group,
          groupName: track.groupName,
        })
      }
    }
    this.bgmGroups = [...groups.values()]
    this.bgmTracks = tracks.map((track, sort) => ({
      id: track.key,
      trackKey: track.key,
      bgmName: track.name,
      groupId: `bg-${track.group}`,
      sort,
    }))
    this.speakerById = new Map(this.speakers.map((s) => [s.id, s]))
    this.bgmById = new Map(this.bgmTracks.map((t) => [t.id, t]))
  }

  speaker(id: string): Speaker | undefined {
    return this.speakerById.get(id)
  }

  bgm(id: string): BgmTrack | undefined {
    return this.bgmById.get(id)
  }

  /** The strip of a user who has not synthesised yet: one speaker from each group first. */
  defaultRecent(): Speaker[] {
    const firsts = this.speakerGroups
      .map((g) => this.speakers.find((s) => s.groupId === g.id))
      .filter((s): s is Speaker => s !== undefined)
    const rest = this.speakers.filter((s) => !firsts.includes(s))
    return [...firsts, ...rest].slice(0, recentStripLength)
  }

  /** The user's recent speakers, topped up with defaults so the strip always has four. */
  recentFor(usedIds: readonly string[]): Speaker[] {
    const used = usedIds.map((id) => this.speaker(id)).filter((s): s is Speaker => !!s)
    const fill = this.defaultRecent().filter((s) => !used.includes(s))
    return [...used, ...fill].slice(0, recentStripLength)
  }
}
