import { registry } from '@/core/registry'

/** What every operation hands back: the answer as it came, body decoded. */
export interface DioResponse<T = unknown> {
  status: number
  /** Response headers; names compare without regard to case. */
  headers: Headers
  /** The decoded JSON value for JSON content types, else the body as text ("" when empty). */
  data: T
}

/**
 * Why a request failed: no answer at all ("network"), no answer within the time limit
 * ("timeout"), the caller gave up ("cancelled"), a status outside 200 to 299 ("status"), or a
 * 2xx answer that is not the JSON object every service answer is ("malformed": a captive portal's
 * login page, a proxy's error text), or a success that lacks what it must carry ("incomplete").
 */
export type DioFailureKind =
  'network' | 'timeout' | 'cancelled' | 'status' | 'malformed' | 'incomplete'

/**
 * A failed request. `response` is set when an answer arrived (a status outside 200 to 299, or a
 * body that is not a JSON object), its body still decoded; it is absent when none arrived at all.
 */
export class DioError extends Error {
  readonly response?: DioResponse
  readonly kind: DioFailureKind

  constructor(
    message: string,
    response?: DioResponse,
    cause?: unknown,
    kind: DioFailureKind = response ? 'status' : 'network',
  ) {
    super(message, cause === undefined ? undefined : { cause })
    this.name = 'DioError'
    this.response = response
    this.kind = kind
  }
}

/** Per-request options of the service operations. */
export interface DioRequestOptions {
  /** Aborts the request (the user left the wait); it then fails with kind "cancelled". */
  signal?: AbortSignal
  /** Overrides the call time limit of the settings, in milliseconds. */
  timeoutMs?: number
}

/**
 * The body of a service answer as the JSON object every service answer is. Anything else (text,
 * a list, nothing) means the answer did not come from the service: a failure, not a refusal.
 */
export function serviceJson(response: DioResponse): Record<string, unknown> {
  const data = response.data
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    return data as Record<string, unknown>
  }
  throw new DioError('the answer is not a JSON object', response, undefined, 'malformed')
}

/** A request body: text values by key, sent as a JSON object in this member order. */
export type DioParams = Readonly<Record<string, string>>

/** Where and as which app the client speaks to the speech service. */
export interface ServiceAddress {
  /** Origin of the speech service, without a trailing slash. */
  baseUrl: string
  /** The app's token, sent in the "appToken" header. */
  appToken: string
  /** The installed build, read when a headed request goes out (it may not be known earlier). */
  buildNumber: () => string
  /** How long a call may take, in milliseconds, unless the call names its own limit. */
  callTimeoutMs: number
}

/** The one HTTP client of the app, with the default headers every service request carries. */
export class DioClient {
  /** Empty at creation; `Headers` compares names without regard to case. */
  readonly headers = new Headers()
  /**
   * The current user's credential, "" when the service issued none. Sent in the
   * "userCredential" header of every service request, never to other hosts, and never logged.
   */
  credential = ''

  constructor(readonly service: ServiceAddress) {}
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
 * The time limit covers the whole exchange, body included: a stalled network must not leave the
 * caller waiting for ever.
 */
async function send(
  method: string,
  url: string,
  init: RequestInit,
  options: DioRequestOptions = {},
): Promise<DioResponse> {
  const what = describe(method, url)
  const limitMs = options.timeoutMs ?? registry.find(DioClient).service.callTimeoutMs
  const abort = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    abort.abort()
  }, limitMs)
  const cancel = () => abort.abort()
  options.signal?.addEventListener('abort', cancel)
  let response: DioResponse
  try {
    if (options.signal?.aborted) throw new Error('cancelled before sending')
    response = await decode(
      await fetch(url, { ...init, method, redirect: 'follow', signal: abort.signal }),
    )
  } catch (error) {
    const kind = timedOut ? 'timeout' : options.signal?.aborted ? 'cancelled' : 'network'
    const reason = error instanceof Error ? (error.cause ?? error) : error
    const detail = timedOut
      ? `no answer within ${limitMs} ms`
      : reason instanceof Error
        ? reason.message
        : String(reason)
    throw new DioError(`${what} failed: ${detail}`, undefined, error, kind)
  } finally {
    clearTimeout(timer)
    options.signal?.removeEventListener('abort', cancel)
  }
  if (response.status < 200 || response.status > 299) {
    throw new DioError(`${what} answered with status ${response.status}`, response)
  }
  return response
}

/** The only way the app speaks HTTP: the speech service by path, other hosts by whole URL. */
export class DioUtil {
  /** The app's one client, which the start-up puts into the registry. */
  private static client(): DioClient {
    return registry.find(DioClient)
  }

  /** Every later service request carries this credential ("" for none). */
  static setUserCredential(credential: string): void {
    DioUtil.client().credential = credential
  }

  /** The whole address of a path of the speech service. */
  static serviceUrl(path: string): string {
    return DioUtil.client().service.baseUrl + path
  }

  /** The default headers as they stand, with the user's credential when there is one. */
  private static serviceHeaders(): Headers {
    const { credential } = DioUtil.client()
    const headers = new Headers(DioUtil.client().headers)
    if (credential !== '') headers.set('userCredential', credential)
    return headers
  }

  /** POSTs `params` as a JSON object to the service with the default headers as they stand. */
  static async postParams(
    path: string,
    params: DioParams,
    options?: DioRequestOptions,
  ): Promise<DioResponse> {
    const headers = DioUtil.serviceHeaders()
    headers.set('Content-Type', 'application/json; charset=utf-8')
    const init = { headers, body: JSON.stringify(params) }
    return send('POST', DioUtil.serviceUrl(path), init, options)
  }

  /**
   * Installs "appToken" and "appVersionBuild" in the default headers, where they stay for every
   * later service request, then POSTs as `postParams` does.
   */
  static async postParamsHeaderToken(
    path: string,
    params: DioParams,
    options?: DioRequestOptions,
  ): Promise<DioResponse> {
    const { headers, service } = DioUtil.client()
    const buildNumber = service.buildNumber()
    headers.set('appToken', service.appToken)
    headers.set('appVersionBuild', buildNumber)
    return DioUtil.postParams(path, params, options)
  }

  /** GETs a service path (the caller appends any path segments) with the default headers. */
  static async get(path: string, options?: DioRequestOptions): Promise<DioResponse> {
    const init = { headers: DioUtil.serviceHeaders() }
    return send('GET', DioUtil.serviceUrl(path), init, options)
  }

  /**
   * Asks for the headers of a complete URL (HEAD), carrying none of the service's headers:
   * whether a file is still there, without fetching it.
   */
  static async headWholeUrl(url: string, options?: DioRequestOptions): Promise<DioResponse> {
    DioUtil.client()
    return send('HEAD', url, {}, options)
  }

  /** GETs a complete URL, unchanged, carrying none of the service's headers. */
  static async getWholeUrl(url: string, options?: DioRequestOptions): Promise<DioResponse> {
    return send('GET', url, {}, options)
  }
}
