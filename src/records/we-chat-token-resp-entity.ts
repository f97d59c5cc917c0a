import { defineRecord, required, readerOf, writerOf } from './json-field'

/** WeChat's answer to the authorisation-code exchange. Its error object leaves every field unset. */
export class WeChatTokenRespEntity extends defineRecord('WeChatTokenRespEntity', {
  accessToken: required('String', 'access_token'),
  expiresIn: required('int', 'expires_in'),
  refreshToken: required('String', 'refresh_token'),
  openid: required('String'),
  scope: required('String'),
  unionid: required('String'),
}) {}

export const WeChatTokenRespEntityFromJson = readerOf(WeChatTokenRespEntity)
export const WeChatTokenRespEntityToJson = writerOf(WeChatTokenRespEntity)
