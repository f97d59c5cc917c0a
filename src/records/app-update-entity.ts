import { envelopeFields } from './envelope'
import { defineRecord, raw, required, readerOf, writerOf } from './json-field'

/** The newest release the service knows of. */
export class AppUpdateResult extends defineRecord('AppUpdateResult', {
  id: required('String'),
  version: required('String'),
  /** An update is offered when this exceeds the installed build number. */
  buildNumber: required('int'),
  /** Release notes, the update dialog's content. */
  updateInfo: required('String'),
  /** 0: the user may decline; anything else: the update cannot be declined. */
  forceUpdate: required('int'),
  status: required('int'),
  createBy: required('String'),
  createTime: required('String'),
  updateBy: raw(),
  updateTime: raw(),
  sysOrgCode: required('String'),
}) {}

/** The answer of the update check. */
export class AppUpdateEntity extends defineRecord(
  'AppUpdateEntity',
  envelopeFields(AppUpdateResult),
) {}

export const AppUpdateEntityFromJson = readerOf(AppUpdateEntity)
export const AppUpdateEntityToJson = writerOf(AppUpdateEntity)
export const AppUpdateResultFromJson = readerOf(AppUpdateResult)
export const AppUpdateResultToJson = writerOf(AppUpdateResult)
