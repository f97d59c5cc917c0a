import { log } from '../core/log'
import { parseDateTime } from './date-time'

/** A record reader: takes a JSON object and gives the record. */
export type ConvertFunc = (json: Record<string, unknown>) => unknown

/** The values the scalar type names convert to. "dynamic" is the raw type: no conversion. */
export interface ScalarTypes {
  String: string
  int: number
  double: number
  bool: boolean
  DateTime: Date
  Map: Record<string, unknown>
  dynamic: unknown
}

/**
 * A record class as a target: its registry name and its reader. Readers of nested records hand
 * the class itself, so they need no look-up by name.
 */
export interface RecordTarget {
  readonly recordName: string
  fromJson(json: Record<string, unknown>): unknown
}

/** A target type: a scalar or registered record name, or a record class. */
export type TargetType = string | RecordTarget

/** Gives the readers of every record type, in the sequence they are to be registered. */
export type ConvertFuncSource = () => Iterable<readonly [string, ConvertFunc]>

let convertFuncSource: ConvertFuncSource | undefined
let builtConvertFuncMap: ReadonlyMap<string, ConvertFunc> | undefined

/**
 * Installs the source of the record readers. The registration module calls this once when it is
 * loaded; the map itself is only built on the first conversion, when every record module exists.
 */
export function setConvertFuncSource(source: ConvertFuncSource): void {
  convertFuncSource = source
  builtConvertFuncMap = undefined
}

const INT_TEXT = /^[+-]?\d+$/
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:Infinity|NaN)$/

/**
 * Lenient conversion of decoded JSON values to the types of record fields, and of JSON objects to
 * records through the registry of readers keyed by record name.
 */
export class JsonConvert {
  /** Record name to reader; built once, on first use. */
  static get convertFuncMap(): ReadonlyMap<string, ConvertFunc> {
    if (builtConvertFuncMap === undefined) {
      if (convertFuncSource === undefined) return new Map()
      builtConvertFuncMap = new Map(convertFuncSource())
    }
    return builtConvertFuncMap
  }

  /** Converts `value` to `type`; no value (undefined) for null, or when it cannot be converted. */
  convert<K extends keyof ScalarTypes>(type: K, value: unknown): ScalarTypes[K] | undefined
  convert<T>(type: TargetType, value: unknown): T | undefined
  convert(type: TargetType, value: unknown): unknown {
    if (value === null || value === undefined) return undefined
    if (isAlready(type, value)) return value
    try {
      return this._asT(type, value)
    } catch (error) {
      logFailure(type, error)
      return undefined
    }
  }

  /** Converts a list element by element; one element that fails empties the whole list. */
  convertListNotNull<K extends keyof ScalarTypes>(
    type: K,
    value: unknown,
  ): ScalarTypes[K][] | undefined
  convertListNotNull<T>(type: TargetType, value: unknown): T[] | undefined
  convertListNotNull(type: TargetType, value: unknown): unknown[] | undefined {
    if (value === null || value === undefined) return undefined
    try {
      if (!Array.isArray(value)) throw new TypeError(`${textForm(value)} is not a list`)
      const list = new Array<unknown>(value.length)
      for (let i = 0; i < value.length; i++) {
        const element = this._asT(type, value[i])
        if (element === undefined) {
          throw new TypeError(`list element ${i} gives no ${nameOf(type)}`)
        }
        list[i] = element
      }
      return list
    } catch (error) {
      logFailure(type, error)
      return []
    }
  }

  /** Converts a non-null value by its text form; may throw, which the public operations catch. */
  _asT<K extends keyof ScalarTypes>(type: K, value: unknown): ScalarTypes[K] | undefined
  _asT<T>(type: TargetType, value: unknown): T | undefined
  _asT(type: TargetType, value: unknown): unknown {
    if (value === null || value === undefined) return undefined
    if (typeof type !== 'string') return toRecord(type, value)
    switch (type) {
      case 'String':
        return textForm(value)
      case 'int':
        return toInt(textForm(value))
      case 'double':
        return toDouble(textForm(value))
      case 'DateTime':
        return parseDateTime(textForm(value))
      case 'bool':
        return toBool(textForm(value))
      case 'dynamic':
      case 'Map':
        return value
    }
    if (type.startsWith('Map<')) return value
    return toRecord(registered(type), value)
  }
}

/** The one converter of the process; every reader uses it. */
export const jsonConvert = new JsonConvert()

/** Values that already have the target type pass unchanged, without their text form. */
function isAlready(type: TargetType, value: unknown): boolean {
  switch (type) {
    case 'String':
      return typeof value === 'string'
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value)
    case 'bool':
      return typeof value === 'boolean'
    case 'dynamic':
      return true
  }
  return false
}

/**
 * The text form every conversion starts from. A decoded JSON number carries no mark of being an
 * integer or a real: the service's 12.0 arrives here as 12 and reads "12", not "12.0". Every other
 * number reads in its shortest decimal form (1.5 gives "1.5").
 */
export function textForm(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value
    case 'number':
    case 'boolean':
      return String(value)
  }
  // Objects and lists: a debugging text, nothing relies on it.
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

/**
 * Integers are 64-bit on the service; here they are JavaScript numbers, exact within the safe
 * integer range (±2^53 - 1) and rounded beyond it.
 */
function toInt(text: string): number | undefined {
  if (INT_TEXT.test(text)) return Number(text) + 0
  if (!REAL_TEXT.test(text)) return undefined
  const real = Number(text)
  // "-0.5" truncates to 0, never to -0; infinities and NaN have no integer.
  return Number.isFinite(real) ? Math.trunc(real) + 0 : undefined
}

function toDouble(text: string): number {
  if (!REAL_TEXT.test(text)) throw new FormatError(`Invalid double ${text}`)
  return Number(text)
}

/** "0" and "1" are the service's booleans; otherwise only the exact text "true" is true. */
function toBool(text: string): boolean {
  if (text === '1' || text === '0') return text === '1'
  return text === 'true'
}

function registered(type: string): RecordTarget {
  const reader = JsonConvert.convertFuncMap.get(type)
  if (reader === undefined) throw new Error(`${type} unimplemented`)
  return { recordName: type, fromJson: reader }
}

function toRecord(type: RecordTarget, value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${textForm(value)} is not a JSON object for ${type.recordName}`)
  }
  // A shallow copy, so that no reader ever shares the caller's object.
  return type.fromJson({ ...(value as Record<string, unknown>) })
}

function nameOf(type: TargetType): string {
  return typeof type === 'string' ? type : type.recordName
}

function logFailure(type: TargetType, error: unknown): void {
  log('asT<' + nameOf(type) + '> ' + errorText(error) + ' ' + errorTrace(error))
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** The stack without its first line, which only repeats the error's text. */
function errorTrace(error: unknown): string {
  if (!(error instanceof Error) || error.stack === undefined) return ''
  const head = `${error.name}: ${error.message}`
  const stack = error.stack
  return (stack.startsWith(head) ? stack.slice(head.length) : stack).replace(/^\n/, '')
}

/** A text that does not have the form of the type it should be read as. */
export class FormatError extends Error {
  override name = 'FormatError'
}
