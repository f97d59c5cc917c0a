import type { RouteEntry } from '@/core/navigator'
import AppNavigationBarPage, {
  binding as mainScreenBinding,
} from '@/views/app-navigation-bar/AppNavigationBarPage.vue'
import { UserPrivacyAgreementBinding } from '@/views/user-privacy-agreement/user-privacy-agreement-binding'
import IndexPage, { binding as composerBinding } from '@/views/index/IndexPage.vue'
import UserPrivacyAgreementPage from '@/views/user-privacy-agreement/UserPrivacyAgreementPage.vue'

/**
 * The route table. The agreement gate, always the first screen, and the main screen with its
 * composition tab, which follows it in every start, are part of the app's entry. Every other page
 * module (its page, binding and controller) is a chunk of its own, loaded before its route is
 * first pushed (or earlier, when the app is idle).
 */
export class AppRouterConfig {
  static readonly getPages: readonly RouteEntry[] = [
    { name: '/', binding: mainScreenBinding, page: AppNavigationBarPage },
    {
      name: '/userPrivacyAgreement',
      binding: new UserPrivacyAgreementBinding(),
      page: UserPrivacyAgreementPage,
    },
    { name: '/webViewPage', load: () => import('@/views/web-view-page/WebViewPagePage.vue') },
    { name: '/index', binding: composerBinding, page: IndexPage },
    { name: '/userCenter', load: () => import('@/views/user-center/UserCenterPage.vue') },
    { name: '/userSpeech', load: () => import('@/views/user-speech/UserSpeechPage.vue') },
    { name: '/speakerList', load: () => import('@/views/speaker-list/SpeakerListPage.vue') },
    { name: '/bgmList', load: () => import('@/views/bgm-list/BgmListPage.vue') },
    {
      name: '/modelEssayList',
      load: () => import('@/views/model-essay-list/ModelEssayListPage.vue'),
    },
    { name: '/speechPlay', load: () => import('@/views/speech-play/SpeechPlayPage.vue') },
    {
      name: '/userAccountSetting',
      load: () => import('@/views/user-account-setting/UserAccountSettingPage.vue'),
    },
    { name: '/aboutUs', load: () => import('@/views/about-us/AboutUsPage.vue') },
    {
      name: '/downloadedSpeeches',
      load: () => import('@/views/downloaded-speeches/DownloadedSpeechesPage.vue'),
    },
  ]
}
