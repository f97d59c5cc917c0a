import { optional, required, type Field, type FieldReader, type FieldType } from './field-table'
import type { JsonRecord } from './json-field'

type EnvelopeKind = 'required' | 'optional'

/** The five envelope members in their sequence, `result` of the given type. */
export type EnvelopeTable<R extends FieldType, K extends EnvelopeKind = 'required'> = {
  readonly success: Field<K, 'bool'>
  readonly message: Field<K, 'String'>
  readonly code: Field<K, 'int'>
  readonly result: Field<K, R>
  readonly timestamp: Field<K, 'int'>
}

/**
 * The response envelope every answer of the speech service comes in. Callers read `success`
 * first (see `isSuccess`); only a true `success` makes `result` usable, on false `message` is a
 * text for the user.
 */
export function envelopeFields<const R extends FieldType>(result: R): EnvelopeTable<R> {
  return {
    success: required('bool'),
    message: required('String'),
    code: required('int'),
    result: required(result),
    timestamp: required('int'),
  }
}

/** The envelope of an answer in which all five members may be absent. */
export function optionalEnvelopeFields<const R extends FieldType>(
  result: R,
): EnvelopeTable<R, 'optional'> {
  return {
    success: optional('bool'),
    message: optional('String'),
    code: optional('int'),
    result: optional(result),
    timestamp: optional('int'),
  }
}

/** The values of an envelope whose `result` holds `R`. */
interface EnvelopeValues<R> {
  success: boolean
  message: string
  code: number
  result: R
  timestamp: number
}

/** Any envelope whose `result` holds `R`, for code shared by several answers. */
export type Envelope<R> = JsonRecord & EnvelopeValues<R> & FieldReader<EnvelopeValues<R>>
