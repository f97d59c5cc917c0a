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
 * The tab pages are chunks of their own: the composition screen's is loaded before "/" is pushed,
 * the other two when the app is idle or at their first visit.
 */
const tabs = [
  lazyPage(() => import('@/views/index/IndexPage.vue')),
  lazyPage(() => import('@/views/user-speech/UserSpeechPage.vue')),
  lazyPage(() => import('@/views/user-center/UserCenterPage.vue')),
]

/** Loads the page of the tab shown first. */
export const loadFirstTabPage = () => tabs[0].preload()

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
