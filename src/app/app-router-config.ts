import type { RouteEntry } from '@/core/navigator'
import { AppNavigationBarBinding } from '@/views/app-navigation-bar/app-navigation-bar-binding'
import AppNavigationBarPage from '@/views/app-navigation-bar/AppNavigationBarPage.vue'
import { UserPrivacyAgreementBinding } from '@/views/user-privacy-agreement/user-privacy-agreement-binding'
import UserPrivacyAgreementPage from '@/views/user-privacy-agreement/UserPrivacyAgreementPage.vue'
import { WebViewPageBinding } from '@/views/web-view-page/web-view-page-binding'
import WebViewPagePage from '@/views/web-view-page/WebViewPagePage.vue'
import { IndexBinding } from '@/views/index/index-binding'
import IndexPage from '@/views/index/IndexPage.vue'
import { UserCenterBinding } from '@/views/user-center/user-center-binding'
import UserCenterPage from '@/views/user-center/UserCenterPage.vue'
import { UserSpeechBinding } from '@/views/user-speech/user-speech-binding'
import UserSpeechPage from '@/views/user-speech/UserSpeechPage.vue'
import { SpeakerListBinding } from '@/views/speaker-list/speaker-list-binding'
import SpeakerListPage from '@/views/speaker-list/SpeakerListPage.vue'
import { BgmListBinding } from '@/views/bgm-list/bgm-list-binding'
import BgmListPage from '@/views/bgm-list/BgmListPage.vue'
import { ModelEssayListBinding } from '@/views/model-essay-list/model-essay-list-binding'
import ModelEssayListPage from '@/views/model-essay-list/ModelEssayListPage.vue'
import { SpeechPlayBinding } from '@/views/speech-play/speech-play-binding'
import SpeechPlayPage from '@/views/speech-play/SpeechPlayPage.vue'
import { UserAccountSettingBinding } from '@/views/user-account-setting/user-account-setting-binding'
import UserAccountSettingPage from '@/views/user-account-setting/UserAccountSettingPage.vue'
import { AboutUsBinding } from '@/views/about-us/about-us-binding'
import AboutUsPage from '@/views/about-us/AboutUsPage.vue'

/** The route table. */
export class AppRouterConfig {
  static readonly getPages: readonly RouteEntry[] = [
    { name: '/', binding: new AppNavigationBarBinding(), page: AppNavigationBarPage },
    {
      name: '/userPrivacyAgreement',
      binding: new UserPrivacyAgreementBinding(),
      page: UserPrivacyAgreementPage,
    },
    { name: '/webViewPage', binding: new WebViewPageBinding(), page: WebViewPagePage },
    { name: '/index', binding: new IndexBinding(), page: IndexPage },
    { name: '/userCenter', binding: new UserCenterBinding(), page: UserCenterPage },
    { name: '/userSpeech', binding: new UserSpeechBinding(), page: UserSpeechPage },
    { name: '/speakerList', binding: new SpeakerListBinding(), page: SpeakerListPage },
    { name: '/bgmList', binding: new BgmListBinding(), page: BgmListPage },
    { name: '/modelEssayList', binding: new ModelEssayListBinding(), page: ModelEssayListPage },
    { name: '/speechPlay', binding: new SpeechPlayBinding(), page: SpeechPlayPage },
    {
      name: '/userAccountSetting',
      binding: new UserAccountSettingBinding(),
      page: UserAccountSettingPage,
    },
    { name: '/aboutUs', binding: new AboutUsBinding(), page: AboutUsPage },
  ]
}
