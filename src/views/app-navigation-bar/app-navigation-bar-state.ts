import { markRaw, type Component } from 'vue'
import { lazyPage } from '@/core/lazy-page'
import MicrophoneIcon from './MicrophoneIcon.vue'

/** One entry of the bottom bar; the icon is the same whether the tab is selected or not. */
export interface TabItem {
  label: string
  /** A Vant icon name, or a picture of our own where Vant has none. */
  icon: string | Component
}

/**
 * The tab pages are chunks of their own, each with its binding and controller: the composition
 * screen's is loaded before "/" is pushed, the other two once the main screen is on show.
 */
const tabs = [
  lazyPage(() => import('@/views/index/IndexPage.vue')),
  lazyPage(() => import('@/views/user-speech/UserSpeechPage.vue')),
  lazyPage(() => import('@/views/user-center/UserCenterPage.vue')),
]

/** Loads the page module of a tab (its page, binding and controller). */
export const loadTabPage = (index: number) => tabs[index].preload()

/** Loads the page of the tab shown first. */
export const loadFirstTabPage = () => loadTabPage(0)

export class AppNavigationBarState {
  /** Index of the selected tab. */
  tabIndex = 0
  /** The page of each tab, in the order of the bar. */
  readonly tabPages: readonly Component[] = tabs.map((tab) => tab.component)
  readonly tabItems: readonly TabItem[] = [
    { label: '文本转换', icon: 'description-o' },
    { label: '语音作品', icon: markRaw(MicrophoneIcon) },
    { label: '个人中心', icon: 'user-o' },
  ]
}
