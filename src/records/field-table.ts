import type { ScalarTypes } from './json-convert'

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>

/**
 * How a member is held: `required` has no default and fails when used unset; `optional` is absent
 * when the member is missing, null or not convertible; `raw` keeps the JSON value as received;
 * `flag` is a boolean that starts false.
 */
export type FieldKind = 'required' | 'optional' | 'raw' | 'flag'

/** A scalar type name of the converter: "String", "int", "double", "bool", "DateTime", … */
export type ScalarName = keyof ScalarTypes

/** A record class as the type of a field: the reader of a nested record, reached by value. */
export interface RecordType<R = unknown> {
  new (): R
  /** The record's name in the converter's registry (class names may be minified). */
  readonly recordName: string
}

/** A list of elements of one type, read element by element. */
export interface ListOf<E extends ScalarName | RecordType = ScalarName | RecordType> {
  readonly list: E
}

/** What a field holds: a scalar, a nested record or a list of either. */
export type FieldType = ScalarName | RecordType | ListOf

/** One row of a record's field table; the record's property is the row's key in the table. */
export interface Field<K extends FieldKind = FieldKind, T extends FieldType = FieldType> {
  readonly kind: K
  readonly type: T
  /** The JSON member, when it is not spelled like the property. */
  readonly member?: string
}

/** A record's field table: property name to field, in the sequence of the JSON members. */
export type FieldTable = Readonly<Record<string, Field>>

/** A required field of `type`, read from the member of the property's name unless one is given. */
export function required<const T extends FieldType>(
  type: T,
  member?: string,
): Field<'required', T> {
  return { kind: 'required', type, member }
}

/** An optional field of `type`: absent when the member is missing, null or not convertible. */
export function optional<const T extends FieldType>(
  type: T,
  member?: string,
): Field<'optional', T> {
  return { kind: 'optional', type, member }
}

/** A field that keeps the member's JSON value exactly as received. */
export function raw(member?: string): Field<'raw', 'dynamic'> {
  return { kind: 'raw', type: 'dynamic', member }
}

/** A boolean that starts false and is set from the member when it converts. */
export function flag(member?: string): Field<'flag', 'bool'> {
  return { kind: 'flag', type: 'bool', member }
}

/** A list of `element`s, for `required` and `optional`. */
export function listOf<const E extends ScalarName | RecordType>(element: E): ListOf<E> {
  return { list: element }
}

type ElementValue<E> = E extends ScalarName
  ? ScalarTypes[E]
  : E extends RecordType<infer R>
    ? R
    : never

/** The TypeScript type of the values a field type holds. */
export type ValueOf<T> = T extends ListOf<infer E> ? ElementValue<E>[] : ElementValue<T>

/** The value of a field as the record's property gives it. */
export type FieldValue<F> =
  F extends Field<'flag'>
    ? boolean
    : F extends Field<'raw'>
      ? unknown
      : F extends Field<FieldKind, infer T>
        ? ValueOf<T>
        : never

type Absentable<F> = F extends Field<'optional' | 'raw'> ? true : false

/**
 * The properties a field table gives its record: required fields and flags as their type (an
 * unset required field throws when read), optional and raw fields as possibly absent.
 */
export type RecordFields<T extends FieldTable> = {
  -readonly [K in keyof T as Absentable<T[K]> extends true ? never : K]: FieldValue<T[K]>
} & {
  -readonly [K in keyof T as Absentable<T[K]> extends true ? K : never]?: FieldValue<T[K]>
}

/** Every field's value by property name, absent or not. */
export type RecordValues<T extends FieldTable> = { -readonly [K in keyof T]-?: FieldValue<T[K]> }

/** The read that never throws: a field's value, or undefined while it is unset. */
export interface FieldReader<V> {
  get<K extends keyof V & string>(field: K): V[K] | undefined
}
