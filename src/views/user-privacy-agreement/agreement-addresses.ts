import { settings } from '@/config/settings'

/** Where the user agreement is served. */
export function userAgreementUrl(): string {
  return `${settings.agreementPageBaseUrl}/html/lorvoApp/userAgreeForTTS.html`
}

/** Where the privacy agreement is served. */
export function privacyAgreementUrl(): string {
  return `${settings.agreementPageBaseUrl}/html/lorvoApp/PrivacyAgreementForTTS.html`
}
