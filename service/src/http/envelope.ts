/** The one answer shape of every service endpoint. */
export interface Envelope<T = unknown> {
  success: boolean
  message: string
  code: number
  result: T | null
  timestamp: number
}

export function ok<T>(result: T, message = '操作成功！'): Envelope<T> {
  return { success: true, message, code: 200, result, timestamp: Date.now() }
}

export function fail(code: number, message: string): Envelope<never> {
  return { success: false, message, code, result: null, timestamp: Date.now() }
}

/**
 * A refusal the client can show as it stands. It is answered with HTTP 200 and `success` false:
 * the app shows the message only for answers in the 2xx range.
 */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

export const badRequest = (message: string) => new Refusal(400, message)
export const notFound = (message: string) => new Refusal(404, message)
