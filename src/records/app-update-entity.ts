import { Envelope, envelopeFields } from './envelope'
import { JsonRecord, defineRecord, raw, readerOf, required, writeRecord } from './json-field'
import './registry'

/** The newest release the service knows of. */
export class AppUpdateResult extends JsonRecord {
  declare id: string
  declare version: string
  /** An update is offered when this exceeds the installed build number. */
  declare buildNumber: number
  /** Release notes, the update dialog's content. */
  declare updateInfo: string
  /** 0: the user may decline; anything else: the update cannot be declined. */
  declare forceUpdate: number
  declare status: number
  declare createBy: string
  declare createTime: string
  declare updateBy: unknown
  declare updateTime: unknown
  declare sysOrgCode: string
}

defineRecord(AppUpdateResult, 'AppUpdateResult', [
  required('id', 'String'),
  required('version', 'String'),
  required('buildNumber', 'int'),
  required('updateInfo', 'String'),
  required('forceUpdate', 'int'),
  required('status', 'int'),
  required('createBy', 'String'),
  required('createTime', 'String'),
  raw('updateBy'),
  raw('updateTime'),
  required('sysOrgCode', 'String'),
])

/** The answer of the update check. */
export class AppUpdateEntity extends Envelope<AppUpdateResult> {}

defineRecord(AppUpdateEntity, 'AppUpdateEntity', envelopeFields('AppUpdateResult'))

export const AppUpdateEntityFromJson = readerOf(AppUpdateEntity)
export const AppUpdateEntityToJson: (record: AppUpdateEntity) => Record<string, unknown> =
  writeRecord
export const AppUpdateResultFromJson = readerOf(AppUpdateResult)
export const AppUpdateResultToJson: (record: AppUpdateResult) => Record<string, unknown> =
  writeRecord
