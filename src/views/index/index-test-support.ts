/*
 * Builds the surroundings in which the composition controller is tested: a fake platform, a
 * signed-in user, canned answers from the fake speech service and a registered controller.
 * `prepareIndex` does the setting up in a fixed sequence and returns the fakes for later checks,
 * while `speakerJson` supplies the records both for the service's answers and for direct use.
 * `openDialogs` and `strip` read the navigator's stack and the controller's state back in a form
 * that is easy to compare.
 */
import { createState } from '@/core/state'
import { registry } from '@/core/registry'
import { navigator } from '@/core/navigator'
import type { DialogOptions } from '@/core/ui/dialog'
import { Global } from '@/config/global'
import { UserEntity } from '@/records/user-entity'
import { SpeakersRecentResult } from '@/records/speakers-recent-entity'
import { FakeAudioPlayer } from '@/platform/audio-player/fake'
import { FakeClipboard } from '@/platform/clipboard/fake'
import { OtaUpdateService } from '@/business-service/ota-update-service'
import { envelope, type FakeReply, type FakeSpeechService } from '../../../test/fake-speech-service'
import { freshAppContext, userResultJson, type FakePlatform } from '../../../test/app-context'
import { IndexController } from './index-controller'
import { IndexState } from './index-state'
import { isCurrentSpeaker } from './recent-speakers'
import { vi } from 'vitest'

/**
 * Taken from the same JSON that `prepareIndex` turns into the current user, so the path below
 * matches the request made for that user.
 */
export const userId = userResultJson().id as string
export const recentPath = `/vez2erivavApp/speaker/getUserRecentSpeaker/${userId}`

/** A recent speaker as the service sends it. */
export function speakerJson(id: string, name = `主播${id}`): Record<string, unknown> {
  // The id runs through the key name, the picture and the sample address, so a test can tell from
  // any of them which speaker it sees: 'c' gives a sample ending in "/c.mp3".
  return {
    id,
    keyName: `voice_${id}`,
    name,
    speakerName: name,
    speakerType: '女声',
    speakerScene: null,
    pic: `https://cdn.example.test/${id}.png`,
    groupId: 'g1',
    txt: '温柔知性',
    playUrl: `https://cdn.example.test/${id}.mp3`,
    status: 1,
    type: 1,
    sort: 1,
    useAmount: 10,
    platform: 'zive_app',
    quality: 2,
    sampleRate: 24000,
    timestamp: 1714529472000,
    obtainResult: 1,
    createBy: null,
    createTime: null,
    updateBy: 'admin',
    updateTime: '2024-04-02 09:00:00',
    sysOrgCode: null,
  }
}

export function speaker(id: string): SpeakersRecentResult {
  return SpeakersRecentResult.fromJson(speakerJson(id))
}

/**
 * What a test needs after the setup: the fakes to read from or to feed, and the recorder of the
 * update check.
 */
export interface IndexWorld {
  fakes: FakePlatform
  player: FakeAudioPlayer
  clipboard: FakeClipboard
  otaCheck: ReturnType<typeof vi.fn>
}

/**
 * A started user on the fake platform, the recent speakers answered with `recent`, and the
 * composition controller registered over fakes (the update check only recorded).
 */
export async function prepareIndex(
  service: FakeSpeechService,
  options: {
    /**
     * Preferences already present when the app starts.
     */
    stored?: Record<string, string>
    /**
     * Ids for the standing answer, in strip sequence; repeats are allowed, and leaving it out
     * gives an empty strip.
     */
    recent?: string[]
    /**
     * Takes the preferences store away once the start is done.
     */
    noStore?: boolean
    /** Answers the first request for the recent speakers instead. */
    recentReply?: FakeReply
    /** The client's time limit for one call. */
    callTimeoutMs?: number
  } = {},
): Promise<IndexWorld> {
  const fakes = freshAppContext({
    serviceUrl: service.url,
    stored: options.stored,
    callTimeoutMs: options.callTimeoutMs,
  })
  await Global.systemInit()
  // Comes after `systemInit`, so the start itself runs the same way with or without this option.
  if (options.noStore) Global.preferences = undefined
  Global.userEntity = UserEntity.fromJson(envelope(userResultJson()))
  // Forgets what was requested up to here, so a test sees only the requests that follow.
  service.clearRequests()
  service.on('GET', recentPath, {
    json: envelope((options.recent ?? []).map((id) => speakerJson(id))),
  })
  // Goes ahead of the standing answer for one request; a retry then gets the list from `recent`.
  if (options.recentReply) service.once('GET', recentPath, options.recentReply)
  const { player, clipboard } = fakes
  const otaCheck = vi.fn(async () => {})
  // Replaced on the prototype, so it holds for whichever instance of the service is used.
  vi.spyOn(OtaUpdateService.prototype, 'check').mockImplementation(otaCheck)
  // Each run of the factory starts from a new `IndexState`, so choices made in one test do not
  // reach another.
  registry.lazyPut(IndexController, () => new IndexController(createState(new IndexState())))
  return { fakes, player, clipboard, otaCheck }
}

/** The standard dialogs on the stack, bottom first. */
export function openDialogs(): DialogOptions[] {
  // Tells a standard dialog by its `buttons` option; pages and other overlays yield an empty
  // array, which `flatMap` drops.
  return navigator.stack.flatMap((entry) =>
    entry.kind === 'overlay' &&
    'options' in entry.props &&
    'buttons' in (entry.props.options as object)
      ? [entry.props.options as DialogOptions]
      : [],
  )
}

/** The speaker ids of the strip, in sequence, and which of them are highlighted. */
export function strip(controller: IndexController): { ids: string[]; checked: boolean[] } {
  // Uses the same comparison as the highlighting rule: ids a, b, a with a current give true,
  // false, true.
  const { recentSpeakers, currentSpeaker } = controller.state
  return {
    ids: recentSpeakers.map((item) => item.id),
    checked: recentSpeakers.map((item) => isCurrentSpeaker(item, currentSpeaker)),
  }
}
