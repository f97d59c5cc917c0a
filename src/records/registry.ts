import { setConvertFuncSource, type ConvertFunc } from './json-convert'
import { readerOf, type JsonRecord } from './json-field'
import { AppUpdateEntity, AppUpdateResult } from './app-update-entity'
import { BgmGroupEntity, BgmGroupResult } from './bgm-group-entity'
import { BgmListEntity, BgmListResult } from './bgm-list-entity'
import { ModelEssayGroupEntity, ModelEssayGroupResult } from './model-essay-group-entity'
import { ModelEssayListEntity, ModelEssayListResult } from './model-essay-list-entity'
import { SpeakerGroupEntity, SpeakerGroupResult } from './speaker-group-entity'
import { SpeakerListEntity, SpeakerListResult } from './speaker-list-entity'
import { SpeakersRecentEntity, SpeakersRecentResult } from './speakers-recent-entity'
import {
  SpeechTaskInfoEntity,
  SpeechTaskInfoResult,
  SpeechTaskInfoResultSpeaker,
} from './speech-task-info-entity'
import { SpeechTaskEntity, SpeechTaskResult } from './speech-task-entity'
import { UserEntity, UserResult } from './user-entity'
import {
  UserSpeechListEntity,
  UserSpeechListResult,
  UserSpeechListResultRecords,
  UserSpeechListResultRecordsSpeaker,
} from './user-speech-list-entity'
import { WeChatTokenRespEntity } from './we-chat-token-resp-entity'
import { WeChatUserInfoRespEntity } from './we-chat-user-info-resp-entity'

/** Every record class, in the sequence of the converter's registry. */
export const REGISTERED_RECORDS = [
  AppUpdateEntity,
  AppUpdateResult,
  WeChatTokenRespEntity,
  WeChatUserInfoRespEntity,
  UserEntity,
  UserResult,
  BgmGroupEntity,
  BgmGroupResult,
  SpeakersRecentEntity,
  SpeakersRecentResult,
  SpeechTaskEntity,
  SpeechTaskResult,
  ModelEssayGroupEntity,
  ModelEssayGroupResult,
  ModelEssayListEntity,
  ModelEssayListResult,
  BgmListEntity,
  BgmListResult,
  SpeakerGroupEntity,
  SpeakerGroupResult,
  SpeakerListEntity,
  SpeakerListResult,
  SpeechTaskInfoEntity,
  SpeechTaskInfoResult,
  SpeechTaskInfoResultSpeaker,
  UserSpeechListEntity,
  UserSpeechListResult,
  UserSpeechListResultRecords,
  UserSpeechListResultRecordsSpeaker,
] as const

/*
 * The converter's names for the record classes, taken from the definitions themselves. Records
 * read their nested records through the classes they name, so no record module needs this one;
 * it is loaded once by the app's entry, for conversions that name a record by its text.
 */
setConvertFuncSource((): [string, ConvertFunc][] =>
  REGISTERED_RECORDS.map((record) => [record.recordName, readerOf<JsonRecord>(record)]),
)
