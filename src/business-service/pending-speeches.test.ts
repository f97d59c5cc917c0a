import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ServicePaths } from '@/utils/service-paths'
import {
  failure,
  startFakeSpeechService,
  type FakeSpeechService,
} from '../../test/fake-speech-service'
import {
  controller,
  detail,
  installSpeechPlayFakes,
  openSpeechPlay,
  running,
} from '@/views/speech-play/speech-play-test-kit'
import { pendingSpeechesKey } from './pending-speeches'

let service: FakeSpeechService
let wrapper: VueWrapper | undefined

beforeAll(async () => {
  service = await startFakeSpeechService()
})
afterAll(() => service.close())
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('a synthesis left waiting', () => {
  it.each([
    ['finished', () => detail({ synthStatus: 1 }), ['sp0']],
    ['refused (failed or gone)', () => failure('语音合成失败：引擎错误，请重新合成'), ['sp0']],
    ['still running', running, ['sp1', 'sp0']],
  ])('is forgotten once its page sees it %s', async (_, answer, left) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const fakes = await installSpeechPlayFakes(service.url)
    fakes.preferences.stored.set(pendingSpeechesKey, JSON.stringify(['sp1', 'sp0']))
    service.on('POST', ServicePaths.speechInfo, { json: answer() })
    wrapper = await openSpeechPlay('sp1')
    // The page has read the answer once it holds the synthesis or its failure.
    const state = controller().state
    await vi.waitFor(() => expect(state.speechInfo.result ?? state.failureReason).toBeTruthy())
    // Its list is written to the preferences in the background.
    await vi.waitFor(() => {
      const stored = fakes.preferences.stored.get(pendingSpeechesKey)
      expect(stored ? JSON.parse(stored) : []).toEqual(left)
    })
  })
})
