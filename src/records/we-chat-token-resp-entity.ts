import { JsonRecord, defineRecord, readerOf, required, writeRecord } from './json-field'
import './registry'

/** WeChat's answer to the authorisation-code exchange. Its error object leaves every field unset. */
export class WeChatTokenRespEntity extends JsonRecord {
  declare accessToken: string
  declare expiresIn: number
  declare refreshToken: string
  declare openid: string
  declare scope: string
  declare unionid: string
}

defineRecord(WeChatTokenRespEntity, 'WeChatTokenRespEntity', [
  required('access_token', 'String', 'accessToken'),
  required('expires_in', 'int', 'expiresIn'),
  required('refresh_token', 'String', 'refreshToken'),
  required('openid', 'String'),
  required('scope', 'String'),
  required('unionid', 'String'),
])

export const WeChatTokenRespEntityFromJson = readerOf(WeChatTokenRespEntity)
export const WeChatTokenRespEntityToJson: (
  record: WeChatTokenRespEntity,
) => Record<string, unknown> = writeRecord
