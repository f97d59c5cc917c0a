import { markRaw, ref, type Component } from 'vue'
import IndexPage from '@/views/index/IndexPage.vue'
import UserSpeechPage from '@/views/user-speech/UserSpeechPage.vue'
import UserCenterPage from '@/views/user-center/UserCenterPage.vue'
import MicrophoneIcon from './MicrophoneIcon.vue'

/** One entry of the bottom bar; the icon is the same whether the tab is selected or not. */
export interface TabItem {
  label: string
  /** A Vant icon name, or a picture of our own where Vant has none. */
  icon: string | Component
}

export class AppNavigationBarState {
  /** Index of the selected tab. */
  readonly tabIndex = ref(0)
  /** The page of each tab, in the order of the bar. */
  readonly tabPages: readonly Component[] = [IndexPage, UserSpeechPage, UserCenterPage].map(
    (page) => markRaw(page),
  )
  readonly tabItems: readonly TabItem[] = [
    { label: '文本转换', icon: 'description-o' },
    { label: '语音作品', icon: markRaw(MicrophoneIcon) },
    { label: '个人中心', icon: 'user-o' },
  ]
}
