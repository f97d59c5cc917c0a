import type { Bindings } from '@/core/navigator'
import { AppNavigationBarBinding } from '@/views/app-navigation-bar/app-navigation-bar-binding'
import { UserCenterBinding } from '@/views/user-center/user-center-binding'
import { UserSpeechBinding } from '@/views/user-speech/user-speech-binding'
import { WebViewPageBinding } from '@/views/web-view-page/web-view-page-binding'
import { UserPrivacyAgreementBinding } from '@/views/user-privacy-agreement/user-privacy-agreement-binding'
import { IndexBinding } from '@/views/index/index-binding'
import { SpeakerListBinding } from '@/views/speaker-list/speaker-list-binding'
import { BgmListBinding } from '@/views/bgm-list/bgm-list-binding'
import { ModelEssayListBinding } from '@/views/model-essay-list/model-essay-list-binding'
import { SpeechPlayBinding } from '@/views/speech-play/speech-play-binding'
import { UserAccountSettingBinding } from '@/views/user-account-setting/user-account-setting-binding'
import { AboutUsBinding } from '@/views/about-us/about-us-binding'
import { DownloadedSpeechesBinding } from '@/views/downloaded-speeches/downloaded-speeches-binding'

/** Registers the controller factory of every page module at start; creates nothing. */
export class InitialBinding implements Bindings {
  dependencies(): void {
    const bindings: Bindings[] = [
      new AppNavigationBarBinding(),
      new UserCenterBinding(),
      new UserSpeechBinding(),
      new WebViewPageBinding(),
      new UserPrivacyAgreementBinding(),
      new IndexBinding(),
      new SpeakerListBinding(),
      new BgmListBinding(),
      new ModelEssayListBinding(),
      new SpeechPlayBinding(),
      new UserAccountSettingBinding(),
      new AboutUsBinding(),
      new DownloadedSpeechesBinding(),
    ]
    for (const binding of bindings) binding.dependencies()
  }
}
