/** The gate shows nothing that changes, so its state has no fields. */
export class UserPrivacyAgreementState {}
