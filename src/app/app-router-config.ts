import type { RouteEntry } from '@/core/navigator'
import { loadFirstTabPage } from '@/views/app-navigation-bar/app-navigation-bar-state'
import { UserPrivacyAgreementBinding } from '@/views/user-privacy-agreement/user-privacy-agreement-binding'
import UserPrivacyAgreementPage from '@/views/user-privacy-agreement/UserPrivacyAgreementPage.vue'

/**
 * The route table. The agreement gate, always the first screen, is part of the app's entry; every
 * other page module (its page, binding and controller) is a chunk of its own, loaded before its
 * route is first pushed (or earlier, when the app is idle).
 */
export class AppRouterConfig {
  static readonly getPages: readonly RouteEntry[] = [
    {
      name: '/',
      // The bar and the page of its first tab arrive together, so the main screen is whole at once.
      load: async () => {
        const [bar] = await Promise.all([
          import('@/views/app-navigation-bar/AppNavigationBarPage.vue'),
          loadFirstTabPage(),
        ])
        return bar
      },
    },
    {
      name: '/userPrivacyAgreement',
      binding: new UserPrivacyAgreementBinding(),
      page: UserPrivacyAgreementPage,
    },
    { name: '/webViewPage', load: () => import('@/views/web-view-page/WebViewPagePage.vue') },
    { name: '/index', load: () => import('@/views/index/IndexPage.vue') },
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
