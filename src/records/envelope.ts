import { JsonRecord, optional, required, type FieldSpec, type FieldType } from './json-field'

/**
 * The response envelope every answer of the speech service comes in. Callers read `success`
 * first (see `isSuccess`); only a true `success` makes `result` usable, on false `message` is a
 * text for the user.
 */
export abstract class Envelope<R> extends JsonRecord {
  declare success: boolean
  declare message: string
  declare code: number
  declare result: R
  declare timestamp: number
}

/** The five envelope members in their sequence, `result` of the given type. */
export function envelopeFields(
  result: FieldType,
  define: typeof required | typeof optional = required,
): FieldSpec[] {
  return [
    define('success', 'bool'),
    define('message', 'String'),
    define('code', 'int'),
    define('result', result),
    define('timestamp', 'int'),
  ]
}
