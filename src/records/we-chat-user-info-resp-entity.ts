/*
 * Declares WeChat's user profile as one record and derives its JSON reader and writer from it. No
 * field passes a second name here, unlike the token answer, whose keys differ from its field
 * names.
 */
import { defineRecord, listOf, required, readerOf, writerOf } from './json-field'

/** WeChat's profile of the authorising user. */
export class WeChatUserInfoRespEntity extends defineRecord('WeChatUserInfoRespEntity', {
  openid: required('String'),
  nickname: required('String'),
  sex: required('int'),
  language: required('String'),
  city: required('String'),
  province: required('String'),
  country: required('String'),
  /** Address of the head image. */
  headimgurl: required('String'),
  privilege: required(listOf('String')),
  unionid: required('String'),
}) {}

export const WeChatUserInfoRespEntityFromJson = readerOf(WeChatUserInfoRespEntity)
export const WeChatUserInfoRespEntityToJson = writerOf(WeChatUserInfoRespEntity)
