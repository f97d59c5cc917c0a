import { markRaw, reactive, type Component } from 'vue'
import { lazyPage } from '@/core/lazy-page'
import IndexPage from '@/views/index/IndexPage.vue'
import MicrophoneIcon from './MicrophoneIcon.vue'

/** One entry of the bottom bar; the icon is the same whether the tab is selected or not. */
export interface TabItem {
  label: string
  /** A Vant icon name, or a picture of our own where Vant has none. */
  icon: string | Component
}

/**
 * The composition screen is part of the app's entry, as it follows the gate in every start. The
 * other two tab pages are chunks of their own, each with its binding and controller, loaded once
 * the main screen is on show.
 */
const laterTabs = [
  lazyPage(() => import('@/views/user-speech/UserSpeechPage.vue')),
  lazyPage(() => import('@/views/user-center/UserCenterPage.vue')),
]

/** Loads the page module of a later tab (its page, binding and controller). */
export const loadTabPage = (index: 1 | 2) => laterTabs[index - 1].preload()

export class AppNavigationBarState {
  /** Index of the selected tab. */
  tabIndex = 0
  /**
   * The tabs whose module and controller are here, in the order of the bar. A tab's page is built
   * only then, so a page never creates its controller out of turn.
   */
  readonly readyTabs = reactive(new Set([0]))
  /** The page of each tab, in the order of the bar. */
  readonly tabPages: readonly Component[] = [
    markRaw(IndexPage),
    ...laterTabs.map((tab) => tab.component),
  ]
  readonly tabItems: readonly TabItem[] = [
    { label: '文本转换', icon: 'description-o' },
    { label: '语音作品', icon: markRaw(MicrophoneIcon) },
    { label: '个人中心', icon: 'user-o' },
  ]
}
