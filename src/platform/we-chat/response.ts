import type { WeChatResponse } from './definitions'

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)

/** WeChat's error codes come as numbers, but a bridge may hand over their text. */
function integer(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value)
  return undefined
}

/** Reads one "response" event of the native plugin; nothing of its shape is trusted. */
export function toWeChatResponse(
  event: Record<string, unknown> | null | undefined,
): WeChatResponse {
  const raw = event ?? {}
  const errCode = integer(raw.errCode)
  if (raw.type === 'auth') {
    return {
      type: 'auth',
      errCode,
      errStr: text(raw.errStr),
      code: text(raw.code),
      state: text(raw.state),
      country: text(raw.country),
      lang: text(raw.lang),
    }
  }
  if (raw.type === 'share') return { type: 'share', errCode, errStr: text(raw.errStr) }
  return { type: 'other', kind: text(raw.type) ?? '', errCode }
}
