import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/core/AppShell.vue'
import type { Bindings } from '@/core/navigator'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { nextFrame } from '@/core/frame'
import { loadingOverlay } from '@/core/ui/loading-overlay'
import { noticeBar } from '@/core/ui/notice-bar'
import { Global } from '@/config/global'
import type { BgmListResult } from '@/records/bgm-list-entity'
import type { ModelEssayListResult } from '@/records/model-essay-list-entity'
import type { SpeakersRecentResult } from '@/records/speakers-recent-entity'
import { IndexController } from '@/views/index/index-controller'
import { freshAppContext } from '../../../test/app-context'

/*
 * The common ground of the catalogue tests: a stand-in composition controller that records what
 * the catalogues hand it, and a shell with the composition page at "/" under the catalogue.
 */

/** Records the calls a catalogue makes on the composition controller. */
export class FakeComposition {
  readonly calls: { method: string; value?: unknown }[] = []

  refreshSpeakerRecent(speaker: SpeakersRecentResult): void {
    this.calls.push({ method: 'refreshSpeakerRecent', value: speaker })
  }

  refreshCurrentBgm(bgm: BgmListResult): void {
    this.calls.push({ method: 'refreshCurrentBgm', value: bgm })
  }

  removeCurrentBgm(): void {
    this.calls.push({ method: 'removeCurrentBgm' })
  }

  refreshModelEssay(essay: ModelEssayListResult): void {
    this.calls.push({ method: 'refreshModelEssay', value: essay })
  }
}

const Composition = defineComponent({ render: () => h('main', 'composition') })

/** Puts the shell up with the composition at "/" and opens the catalogue's route over it. */
export async function openCatalogue(
  serviceUrl: string,
  route: string,
  binding: Bindings,
  page: Component,
): Promise<{ wrapper: VueWrapper; composition: FakeComposition }> {
  freshAppContext({ serviceUrl })
  await Global.systemInit()
  const composition = new FakeComposition()
  registry.lazyPut(IndexController, () => composition as unknown as IndexController)
  navigator.setRoutes([
    { name: '/', binding: { dependencies() {} }, page: Composition },
    { name: route, binding, page },
  ])
  const wrapper = mount(AppShell, { attachTo: document.body })
  navigator.toNamed('/')
  navigator.toNamed(route)
  await nextTick()
  await nextFrame()
  return { wrapper, composition }
}

/** Takes the shell down; the pages, controllers and overlays go with the test. */
export function closeCatalogue(wrapper: VueWrapper | undefined): void {
  wrapper?.unmount()
}

/** Whether the "加载中" overlay is up. */
export function loadingShown(): boolean {
  return loadingOverlay.visible.value && loadingOverlay.status.value === '加载中'
}

/** The notice on screen, or nothing. */
export function noticeShown(): string | undefined {
  return noticeBar.visible.value ? noticeBar.message.value : undefined
}

/** A promise the test resolves itself, to hold an answer of the fake service back. */
export function gate(): { opened: Promise<void>; open: () => void } {
  let open = () => {}
  const opened = new Promise<void>((resolve) => (open = resolve))
  return { opened, open }
}

/** Lets every pending answer and render settle. */
export async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}
