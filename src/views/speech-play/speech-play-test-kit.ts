import { nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/core/AppShell.vue'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { Global } from '@/config/global'
import { UserEntity } from '@/records/user-entity'
import { speechInfo } from '@/records/__fixtures__/speech-answers'
import { envelope } from '../../../test/fake-speech-service'
import { freshAppContext, userResultJson, type FakePlatform } from '../../../test/app-context'
import { SpeechPlayBinding } from './speech-play-binding'
import { SpeechPlayController } from './speech-play-controller'
import SpeechPlayPage from './SpeechPlayPage.vue'

/** A detail answer of synthesis "sp1" with its result changed by `result`. */
export function detail(result: Record<string, unknown> = {}) {
  return envelope({ ...speechInfo.result, ...result })
}

/** A running synthesis: no audio address yet. */
export const running = () => detail({ synthStatus: 0, speechUrl: '' })

/** Fresh fakes and a signed-in user; the page is not open yet. */
export async function installSpeechPlayFakes(serviceUrl: string): Promise<FakePlatform> {
  const platform = freshAppContext({ serviceUrl })
  await Global.systemInit()
  Global.userEntity = UserEntity.fromJson(envelope(userResultJson()))
  platform.player.duration = 13
  return platform
}

export const WebViewStandIn = { render: () => null }

/** Mounts the shell, opens "/speechPlay" for `speechId` and lets the page settle. */
export async function openSpeechPlay(speechId = 'sp1'): Promise<VueWrapper> {
  navigator.setRoutes([
    { name: '/home', binding: { dependencies() {} }, page: { render: () => null } },
    { name: '/speechPlay', binding: new SpeechPlayBinding(), page: SpeechPlayPage },
    { name: '/webViewPage', binding: { dependencies() {} }, page: WebViewStandIn },
  ])
  const wrapper = mount(AppShell, { attachTo: document.body })
  navigator.toNamed('/home')
  navigator.toNamed('/speechPlay', { speechId })
  await nextTick()
  await flushPromises()
  return wrapper
}

export function controller(): SpeechPlayController {
  return registry.find(SpeechPlayController)
}

/** The page's button or column whose text is `text`. */
export function buttonNamed(wrapper: VueWrapper, text: string) {
  const found = wrapper.findAll('button').find((button) => button.text().trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}
