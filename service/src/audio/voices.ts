import type { VoiceInfo } from './types.ts'

/** How the engine is asked for one speaker: a language and an optional variant. */
interface EngineVoice {
  language: 'cmn' | 'yue' | 'en-us'
  variant?: string
}

type VoiceEntry = VoiceInfo & EngineVoice

const entries: readonly VoiceEntry[] = [
  female('cmn-f1', '晓雪', '温柔甜美的女声，适合故事与情感朗读', 'f1'),
  female('cmn-f2', '晓雨', '清亮自然的女声，适合新闻与资讯', 'f2'),
  female('cmn-f3', '晓梅', '成熟稳重的女声，适合课程讲解', 'f3'),
  female('cmn-f4', '晓琳', '轻柔细腻的女声，适合散文与诗歌', 'f4'),
  female('cmn-f5', '晓婉', '明快活泼的女声，适合广告与促销', 'f5'),
  male('cmn-m1', '云飞', '浑厚有力的男声，适合宣传片配音', 'm1'),
  male('cmn-m2', '云翔', '沉稳大气的男声，适合纪录片旁白', 'm2'),
  male('cmn-m3', '云海', '磁性低沉的男声，适合电台节目', 'm3'),
  male('cmn-m4', '云峰', '阳光开朗的男声，适合产品介绍', 'm4'),
  male('cmn-m5', '云阳', '干净清爽的男声，适合有声读物', 'm5'),
  male('cmn-m6', '云杰', '亲切随和的男声，适合生活分享', 'm6'),
  male('cmn-m7', '云哲', '理性睿智的男声，适合知识讲解', 'm7'),
  male('cmn-m8', '云松', '敦厚朴实的男声，适合通知播报', 'm8'),
  voice('yue-m1', '阿强', 'dialect-foreign', 'male', '地道的粤语男声', 'yue'),
  voice('yue-f1', '阿慧', 'dialect-foreign', 'female', '亲切的粤语女声', 'yue', 'f2'),
  voice('en-us-f1', '艾米', 'dialect-foreign', 'female', '美式英语女声', 'en-us', 'f3'),
  voice('en-us-m1', '杰克', 'dialect-foreign', 'male', '美式英语男声', 'en-us'),
  voice('cmn-whisper', '悄悄话', 'character', 'female', '轻声耳语，适合睡前故事', 'cmn', 'whisper'),
  voice('cmn-croak', '老爷爷', 'character', 'male', '沙哑苍老的嗓音', 'cmn', 'croak'),
  voice('cmn-klatt', '小机灵', 'character', 'male', '复古电子合成音', 'cmn', 'klatt'),
  voice('cmn-grandma', '外婆', 'character', 'female', '慈祥的老奶奶', 'cmn', 'grandma'),
]

function voice(
  key: string,
  name: string,
  group: VoiceInfo['group'],
  gender: VoiceInfo['gender'],
  description: string,
  language: EngineVoice['language'],
  variant?: string,
): VoiceEntry {
  return { key, name, group, gender, description, language, variant }
}

function female(key: string, name: string, description: string, variant: string): VoiceEntry {
  return voice(key, name, 'mandarin-female', 'female', description, 'cmn', variant)
}

function male(key: string, name: string, description: string, variant: string): VoiceEntry {
  return voice(key, name, 'mandarin-male', 'male', description, 'cmn', variant)
}

/** The speaker allow-list, in catalogue order. */
export const voices: readonly VoiceInfo[] = entries.map(
  ({ key, name, group, gender, description }) => ({ key, name, group, gender, description }),
)

/**
 * The engine's name for a speaker ("cmn+f1"). The engine silently ignores variants it does not
 * know, so only keys of our own list are accepted.
 */
export function engineVoiceName(voiceKey: string): string {
  const entry = entries.find((e) => e.key === voiceKey)
  if (!entry) throw new Error(`unknown voice "${voiceKey}"`)
  return entry.variant ? `${entry.language}+${entry.variant}` : entry.language
}
