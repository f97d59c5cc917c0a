import { Global } from '@/config/global'
import { settings } from '@/config/settings'

/** What every operation hands back: the answer as it came, body decoded. */
export interface DioResponse<T = unknown> {
  status: number
  /** Response headers; names compare without regard to case. */
  headers: Headers
  /** The decoded JSON value for JSON content types, else the body as text ("" when empty). */
  data: T
}

/**
 * A failed request. `response` is set when the service answered with a status outside 200 to
 * 299 (its body still decoded); it is absent when no answer arrived at all.
 */
export class DioError extends Error {
  readonly response?: DioResponse

  constructor(message: string, response?: DioResponse, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause })
    this.name = 'DioError'
    this.response = response
  }
}

/** A request body: text values by key, sent as a JSON object in this member order. */
export type DioParams = Readonly<Record<string, string>>

/** The one HTTP client of the app, with the default headers every service request carries. */
export class DioClient {
  /** Empty at creation; `Headers` compares names without regard to case. */
  readonly headers = new Headers()
}

const jsonContentTypes = new Set(['application/json', 'text/json'])

function isJsonContentType(contentType: string | null): boolean {
  const mediaType = (contentType ?? '').split(';')[0].trim().toLowerCase()
  return jsonContentTypes.has(mediaType) || /^[^/]+\/[^/]*\+json$/.test(mediaType)
}

/** Names the request in errors without its query: whole URLs may carry secrets there. */
function describe(method: string, url: string): string {
  return `${method} ${url.split(/[?#]/)[0]}`
}

async function decode(answer: Response): Promise<DioResponse> {
  // Non-fatal decoding turns malformed sequences into U+FFFD instead of failing.
  const text = new TextDecoder('utf-8').decode(await answer.arrayBuffer())
  let data: unknown = text
  if (text !== '' && isJsonContentType(answer.headers.get('content-type'))) {
    try {
      data = JSON.parse(text)
    } catch {
      // A body that is not JSON reaches the caller as text, whatever its label said.
    }
  }
  return { status: answer.status, headers: answer.headers, data }
}

/**
 * Sends one request and decodes its answer. Redirects are followed by `fetch` itself, which stops
 * after 20; browsers hide redirect targets from scripts, so no lower limit can be enforced here.
 * There are no time limits.
 */
async function send(method: string, url: string, init: RequestInit): Promise<DioResponse> {
  const what = describe(method, url)
  let response: DioResponse
  try {
    response = await decode(await fetch(url, { ...init, method, redirect: 'follow' }))
  } catch (error) {
    const reason = error instanceof Error ? (error.cause ?? error) : error
    const detail = reason instanceof Error ? reason.message : String(reason)
    throw new DioError(`${what} failed: ${detail}`, undefined, error)
  }
  if (response.status < 200 || response.status > 299) {
    throw new DioError(`${what} answered with status ${response.status}`, response)
  }
  return response
}

/** The only way the app speaks HTTP: the speech service by path, other hosts by whole URL. */
export class DioUtil {
  /** The one client, created on first use and kept for the life of the process. */
  static _dio: DioClient | undefined

  /** Where the identification header takes its build number from. */
  static buildNumberSource: () => string = () => Global.packageInfo.buildNumber

  private static client(): DioClient {
    DioUtil._dio ??= new DioClient()
    return DioUtil._dio
  }

  /** POSTs `params` as a JSON object to the service with the default headers as they stand. */
  static async postParams(path: string, params: DioParams): Promise<DioResponse> {
    const headers = new Headers(DioUtil.client().headers)
    headers.set('Content-Type', 'application/json; charset=utf-8')
    return send('POST', settings.speechBaseUrl + path, { headers, body: JSON.stringify(params) })
  }

  /**
   * Installs "appToken" and "appVersionBuild" in the default headers, where they stay for every
   * later service request, then POSTs as `postParams` does.
   */
  static async postParamsHeaderToken(path: string, params: DioParams): Promise<DioResponse> {
    const buildNumber = DioUtil.buildNumberSource()
    const headers = DioUtil.client().headers
    headers.set('appToken', settings.appToken)
    headers.set('appVersionBuild', buildNumber)
    return DioUtil.postParams(path, params)
  }

  /** GETs a service path (the caller appends any path segments) with the default headers. */
  static async get(path: string): Promise<DioResponse> {
    return send('GET', settings.speechBaseUrl + path, { headers: DioUtil.client().headers })
  }

  /** GETs a complete URL, unchanged, carrying none of the service's headers. */
  static async getWholeUrl(url: string): Promise<DioResponse> {
    DioUtil.client()
    return send('GET', url, {})
  }
}
