import { setConvertFuncSource, type ConvertFunc } from './json-convert'
import { AppUpdateEntityFromJson, AppUpdateResultFromJson } from './app-update-entity'
import { BgmGroupEntityFromJson, BgmGroupResultFromJson } from './bgm-group-entity'
import { BgmListEntityFromJson, BgmListResultFromJson } from './bgm-list-entity'
import {
  ModelEssayGroupEntityFromJson,
  ModelEssayGroupResultFromJson,
} from './model-essay-group-entity'
import {
  ModelEssayListEntityFromJson,
  ModelEssayListResultFromJson,
} from './model-essay-list-entity'
import { SpeakerGroupEntityFromJson, SpeakerGroupResultFromJson } from './speaker-group-entity'
import { SpeakerListEntityFromJson, SpeakerListResultFromJson } from './speaker-list-entity'
import {
  SpeakersRecentEntityFromJson,
  SpeakersRecentResultFromJson,
} from './speakers-recent-entity'
import {
  SpeechTaskInfoEntityFromJson,
  SpeechTaskInfoResultFromJson,
  SpeechTaskInfoResultSpeakerFromJson,
} from './speech-task-info-entity'
import { SpeechTaskEntityFromJson, SpeechTaskResultFromJson } from './speech-task-entity'
import { UserEntityFromJson, UserResultFromJson } from './user-entity'
import {
  UserSpeechListEntityFromJson,
  UserSpeechListResultFromJson,
  UserSpeechListResultRecordsFromJson,
  UserSpeechListResultRecordsSpeakerFromJson,
} from './user-speech-list-entity'
import { WeChatTokenRespEntityFromJson } from './we-chat-token-resp-entity'
import { WeChatUserInfoRespEntityFromJson } from './we-chat-user-info-resp-entity'

/*
 * The one place where record names and readers are tied together (class names may be minified,
 * so the names are spelled out). Every record module imports this module, so the readers are
 * installed whichever record is loaded first; the map itself is only built on the first
 * conversion, when all modules have finished loading.
 */
setConvertFuncSource((): [string, ConvertFunc][] => [
  ['AppUpdateEntity', AppUpdateEntityFromJson],
  ['AppUpdateResult', AppUpdateResultFromJson],
  ['WeChatTokenRespEntity', WeChatTokenRespEntityFromJson],
  ['WeChatUserInfoRespEntity', WeChatUserInfoRespEntityFromJson],
  ['UserEntity', UserEntityFromJson],
  ['UserResult', UserResultFromJson],
  ['BgmGroupEntity', BgmGroupEntityFromJson],
  ['BgmGroupResult', BgmGroupResultFromJson],
  ['SpeakersRecentEntity', SpeakersRecentEntityFromJson],
  ['SpeakersRecentResult', SpeakersRecentResultFromJson],
  ['SpeechTaskEntity', SpeechTaskEntityFromJson],
  ['SpeechTaskResult', SpeechTaskResultFromJson],
  ['ModelEssayGroupEntity', ModelEssayGroupEntityFromJson],
  ['ModelEssayGroupResult', ModelEssayGroupResultFromJson],
  ['ModelEssayListEntity', ModelEssayListEntityFromJson],
  ['ModelEssayListResult', ModelEssayListResultFromJson],
  ['BgmListEntity', BgmListEntityFromJson],
  ['BgmListResult', BgmListResultFromJson],
  ['SpeakerGroupEntity', SpeakerGroupEntityFromJson],
  ['SpeakerGroupResult', SpeakerGroupResultFromJson],
  ['SpeakerListEntity', SpeakerListEntityFromJson],
  ['SpeakerListResult', SpeakerListResultFromJson],
  ['SpeechTaskInfoEntity', SpeechTaskInfoEntityFromJson],
  ['SpeechTaskInfoResult', SpeechTaskInfoResultFromJson],
  ['SpeechTaskInfoResultSpeaker', SpeechTaskInfoResultSpeakerFromJson],
  ['UserSpeechListEntity', UserSpeechListEntityFromJson],
  ['UserSpeechListResult', UserSpeechListResultFromJson],
  ['UserSpeechListResultRecords', UserSpeechListResultRecordsFromJson],
  ['UserSpeechListResultRecordsSpeaker', UserSpeechListResultRecordsSpeakerFromJson],
])
