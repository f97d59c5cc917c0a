import { JsonRecord, defineRecord, readerOf, required, writeRecord } from './json-field'
import './registry'

/** WeChat's profile of the authorising user. */
export class WeChatUserInfoRespEntity extends JsonRecord {
  declare openid: string
  declare nickname: string
  declare sex: number
  declare language: string
  declare city: string
  declare province: string
  declare country: string
  /** Address of the head image. */
  declare headimgurl: string
  declare privilege: string[]
  declare unionid: string
}

defineRecord(WeChatUserInfoRespEntity, 'WeChatUserInfoRespEntity', [
  required('openid', 'String'),
  required('nickname', 'String'),
  required('sex', 'int'),
  required('language', 'String'),
  required('city', 'String'),
  required('province', 'String'),
  required('country', 'String'),
  required('headimgurl', 'String'),
  required('privilege', ['String']),
  required('unionid', 'String'),
])

export const WeChatUserInfoRespEntityFromJson = readerOf(WeChatUserInfoRespEntity)
export const WeChatUserInfoRespEntityToJson: (
  record: WeChatUserInfoRespEntity,
) => Record<string, unknown> = writeRecord
