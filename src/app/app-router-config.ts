import type { RouteEntry } from '@/core/navigator'
import { AppNavigationBarBinding } from '@/views/app-navigation-bar/app-navigation-bar-binding'
import { loadFirstTabPage } from '@/views/app-navigation-bar/app-navigation-bar-state'
import { UserPrivacyAgreementBinding } from '@/views/user-privacy-agreement/user-privacy-agreement-binding'
import UserPrivacyAgreementPage from '@/views/user-privacy-agreement/UserPrivacyAgreementPage.vue'
import { WebViewPageBinding } from '@/views/web-view-page/web-view-page-binding'
import { IndexBinding } from '@/views/index/index-binding'
import { UserCenterBinding } from '@/views/user-center/user-center-binding'
import { UserSpeechBinding } from '@/views/user-speech/user-speech-binding'
import { SpeakerListBinding } from '@/views/speaker-list/speaker-list-binding'
import { BgmListBinding } from '@/views/bgm-list/bgm-list-binding'
import { ModelEssayListBinding } from '@/views/model-essay-list/model-essay-list-binding'
import { SpeechPlayBinding } from '@/views/speech-play/speech-play-binding'
import { UserAccountSettingBinding } from '@/views/user-account-setting/user-account-setting-binding'
import { AboutUsBinding } from '@/views/about-us/about-us-binding'
import { DownloadedSpeechesBinding } from '@/views/downloaded-speeches/downloaded-speeches-binding'

/**
 * The route table. The agreement gate, always the first screen, is part of the app's entry; every
 * other page is a chunk of its own, loaded before its route is first pushed (or earlier, when the
 * app is idle).
 */
export class AppRouterConfig {
  static readonly getPages: readonly RouteEntry[] = [
    {
      name: '/',
      binding: new AppNavigationBarBinding(),
      // The bar and the page of its first tab arrive together, so the main screen is whole at once.
      load: async () => {
        const [page] = await Promise.all([
          import('@/views/app-navigation-bar/AppNavigationBarPage.vue'),
          loadFirstTabPage(),
        ])
        return page
      },
    },
    {
      name: '/userPrivacyAgreement',
      binding: new UserPrivacyAgreementBinding(),
      page: UserPrivacyAgreementPage,
    },
    {
      name: '/webViewPage',
      binding: new WebViewPageBinding(),
      load: () => import('@/views/web-view-page/WebViewPagePage.vue'),
    },
    {
      name: '/index',
      binding: new IndexBinding(),
      load: () => import('@/views/index/IndexPage.vue'),
    },
    {
      name: '/userCenter',
      binding: new UserCenterBinding(),
      load: () => import('@/views/user-center/UserCenterPage.vue'),
    },
    {
      name: '/userSpeech',
      binding: new UserSpeechBinding(),
      load: () => import('@/views/user-speech/UserSpeechPage.vue'),
    },
    {
      name: '/speakerList',
      binding: new SpeakerListBinding(),
      load: () => import('@/views/speaker-list/SpeakerListPage.vue'),
    },
    {
      name: '/bgmList',
      binding: new BgmListBinding(),
      load: () => import('@/views/bgm-list/BgmListPage.vue'),
    },
    {
      name: '/modelEssayList',
      binding: new ModelEssayListBinding(),
      load: () => import('@/views/model-essay-list/ModelEssayListPage.vue'),
    },
    {
      name: '/speechPlay',
      binding: new SpeechPlayBinding(),
      load: () => import('@/views/speech-play/SpeechPlayPage.vue'),
    },
    {
      name: '/userAccountSetting',
      binding: new UserAccountSettingBinding(),
      load: () => import('@/views/user-account-setting/UserAccountSettingPage.vue'),
    },
    {
      name: '/aboutUs',
      binding: new AboutUsBinding(),
      load: () => import('@/views/about-us/AboutUsPage.vue'),
    },
    {
      name: '/downloadedSpeeches',
      binding: new DownloadedSpeechesBinding(),
      load: () => import('@/views/downloaded-speeches/DownloadedSpeechesPage.vue'),
    },
  ]
}
