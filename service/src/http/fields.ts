import { badRequest } from './envelope.ts'

/** No single value the app sends comes near this; the synthesis text has its own limit. */
const maxRawLength = 20_000

/**
 * The body as the app sends it: a JSON object whose values are all texts. A missing body
 * counts as an empty object.
 */
export function textFields(body: unknown): Record<string, string> {
  if (body === undefined || body === null) return {}
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('请求内容必须是 JSON 对象')
  }
  const fields: Record<string, string> = {}
  for (const [key, value] of Object.entries(body)) {
    if (typeof value !== 'string') throw badRequest(`参数 ${key} 必须是文本`)
    if (value.length > maxRawLength) throw badRequest(`参数 ${key} 过长`)
    checkCharacters(key, value)
    fields[key] = value
  }
  return fields
}

/**
 * Control characters other than tab and line breaks (the app's texts have several lines),
 * including DEL and the C1 range. A NUL would cut the text short inside the speech engine.
 */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const controlCharacter = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/

/** Half of a surrogate pair: it stands for no character and cannot be stored as UTF-8. */
const loneSurrogate = /\p{Surrogate}/u

function checkCharacters(key: string, value: string): void {
  const name = key === 'text' ? '文字' : `参数 ${key} `
  if (controlCharacter.test(value)) throw badRequest(`${name}中含有不可见的控制字符，请删除后重试`)
  if (loneSurrogate.test(value)) {
    throw badRequest(`${name}中含有不完整的字符（如残缺的表情符号），请删除后重试`)
  }
}

/** A text member that must be present, with at most `max` characters after trimming. */
export function requiredText(fields: Record<string, string>, key: string, max: number): string {
  const value = fields[key]?.trim()
  if (value === undefined || value === '') throw badRequest(`缺少参数 ${key}`)
  if ([...value].length > max) throw badRequest(`参数 ${key} 过长`)
  return value
}

/** A text member that may be missing or empty (then ""). */
export function optionalText(fields: Record<string, string>, key: string, max: number): string {
  const value = fields[key]?.trim() ?? ''
  if ([...value].length > max) throw badRequest(`参数 ${key} 过长`)
  return value
}

/** A whole number given as text, within [min, max]. */
export function integerText(
  fields: Record<string, string>,
  key: string,
  min: number,
  max: number,
): number {
  const raw = requiredText(fields, key, 12)
  if (!/^[-+]?\d+$/.test(raw)) throw badRequest(`参数 ${key} 必须是整数`)
  const value = Number(raw)
  if (value < min || value > max) throw badRequest(`参数 ${key} 必须在 ${min} 到 ${max} 之间`)
  return value
}
