/**
 * Every speech-service path the app calls, to be put after the service base URL by `DioUtil`.
 *
 * Identifiers and page numbers are appended as plain path segments, exactly as the service expects
 * them; nothing is encoded, so callers pass ids that came from the service itself.
 */
const root = '/vez2erivavApp'

export const ServicePaths = {
  /** Registers this device as an anonymous user (headed POST). */
  registerByApp: `${root}/mp/registerByApp`,
  /** Binds a WeChat profile to the user (headed POST). */
  updateUserInfoWithWeChat: `${root}/mp/updateUserInfoWithWeChat`,
  /** Gives a user registered before credentials existed its first one, once (headed POST). */
  claimCredential: `${root}/mp/claimCredential`,
  /** Binds the WeChat account of an authorisation code, exchanged by the service (headed POST). */
  bindWeChatByCode: `${root}/mp/bindWeChatByCode`,
  /** Deletes the user's account (headed POST). */
  logoutAccount: `${root}/mp/logoutAccount`,
  /** Creates a synthesis task (plain POST; the token travels in the body). */
  createSpeech: `${root}/speech/vez2erivav`,
  /** One synthesis task's state and audio address (headed POST). */
  speechInfo: `${root}/speech/getSpeechInfoApp`,
  /** One page of the user's syntheses (headed POST, empty body). */
  userSpeechList: (userId: string | number, page: string | number): string =>
    `${root}/speech/getUserSpeechListApp/${userId}/${page}`,
  /** The user's recently used speakers (GET). */
  userRecentSpeakers: (userId: string | number): string =>
    `${root}/speaker/getUserRecentSpeaker/${userId}`,
  /** Speaker groups (headed POST, empty body). */
  speakerGroups: `${root}/speaker/getGroupListApp`,
  /** Every speaker; the client filters them by group (headed POST, empty body). */
  speakerList: `${root}/speaker/getSpeakerListApp`,
  /** Background-music groups (headed POST, empty body). */
  bgmGroups: `${root}/bgm/getBgmGroupApp`,
  /** Every background track; the client filters them by group (headed POST, empty body). */
  bgmList: `${root}/bgm/getBgmListApp`,
  /** Sample-text groups (headed POST, empty body). */
  modelEssayGroups: `${root}/modelText/getModelGroupApp`,
  /** Every sample text; the client filters them by group (headed POST, empty body). */
  modelEssayList: `${root}/modelText/getModelTxtListApp`,
  /** The features the service offers beyond the original protocol (GET). */
  capabilities: `${root}/app/capabilities`,
  /** One page of the user's syntheses whose text holds a keyword, or the favourites (headed POST). */
  searchUserSpeech: (userId: string | number, page: string | number): string =>
    `${root}/speech/searchUserSpeechApp/${userId}/${page}`,
  /** Deletes some of the user's syntheses with their audio (headed POST). */
  deleteUserSpeech: `${root}/speech/deleteUserSpeechApp`,
  /** Marks or unmarks one of the user's syntheses as a favourite (headed POST). */
  favouriteUserSpeech: `${root}/speech/favouriteUserSpeechApp`,
  /** Whether a newer build exists (plain POST, empty body). */
  checkUpdate: `${root}/app/checkUpdate`,
  /** The public page of one synthesis: never requested, only copied as a link. */
  speechPlayPage: (speechId: string | number): string => `${root}/speech/speechPlay/${speechId}`,
} as const
