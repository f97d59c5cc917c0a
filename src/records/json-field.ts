import { jsonConvert } from './json-convert'

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>

/**
 * How a member is held: `required` has no default and fails when used unset; `optional` is absent
 * when the member is missing, null or not convertible; `raw` keeps the JSON value as received;
 * `flag` is a boolean that starts false.
 */
export type FieldKind = 'required' | 'optional' | 'raw' | 'flag'

/** A scalar type name of the converter ("String", "int", …), a record name, or a list of one. */
export type FieldType = string | readonly [string]

/** One row of a record's field table. */
export interface FieldSpec {
  /** The JSON member's name. */
  readonly member: string
  /** The record's property. */
  readonly field: string
  readonly kind: FieldKind
  readonly type: FieldType
}

/** A required field of `type` read from `member`. */
export function required(member: string, type: FieldType, field = member): FieldSpec {
  return { member, field, kind: 'required', type }
}

/** An optional field of `type` read from `member`. */
export function optional(member: string, type: FieldType, field = member): FieldSpec {
  return { member, field, kind: 'optional', type }
}

/** A field that keeps the member's JSON value exactly as received. */
export function raw(member: string, field = member): FieldSpec {
  return { member, field, kind: 'raw', type: 'dynamic' }
}

/** A boolean that starts false and is set from the member when it converts. */
export function flag(member: string, field = member): FieldSpec {
  return { member, field, kind: 'flag', type: 'bool' }
}

/** Thrown when an unset required field is read or written out. */
export class FieldNotSetError extends Error {
  override name = 'FieldNotSetError'
  constructor(
    readonly recordName: string,
    readonly field: string,
  ) {
    super(`Field '${field}' of ${recordName} has not been set.`)
  }
}

const enum Mode {
  Required,
  Optional,
  Raw,
  Flag,
}

/** A field table compiled once per record class into parallel arrays for the hot path. */
interface Schema {
  readonly name: string
  readonly size: number
  readonly members: readonly string[]
  readonly fields: readonly string[]
  readonly modes: readonly Mode[]
  /** Scalar or record type name; for a list, the element's. */
  readonly types: readonly string[]
  readonly lists: readonly boolean[]
  /** Field name to its index in the values. */
  readonly byField: ReadonlyMap<string, number>
  /** Every field unset: the values a new record starts from. */
  readonly unset: readonly unknown[]
}

const MODES: Record<FieldKind, Mode> = {
  required: Mode.Required,
  optional: Mode.Optional,
  raw: Mode.Raw,
  flag: Mode.Flag,
}

const SCHEMA = Symbol('schema')

/**
 * Base of every record read from or written to JSON. Field values live in `_values`, one slot per
 * row of the field table (undefined while unset), which keeps reading a page of records cheap; the
 * typed properties are accessors that `defineRecord` puts on each record class.
 */
export abstract class JsonRecord {
  declare readonly [SCHEMA]: Schema
  readonly _values: unknown[] = this[SCHEMA].unset.slice()

  /** Reads a record of this class from a JSON object; never fails on content. */
  static fromJson<R extends JsonRecord>(this: new () => R, json: unknown): R {
    return readRecord(this, json)
  }

  /** Whether the field holds a value (flags always do); never throws. */
  has(field: string): boolean {
    const schema = this[SCHEMA]
    const index = schema.byField.get(field)
    if (index === undefined) return false
    return schema.modes[index] === Mode.Flag || this._values[index] !== undefined
  }

  /** The JSON object of this record, members in table sequence; fails on an unset required field. */
  toJson(): JsonObject {
    return writeRecord(this)
  }
}

/** Compiles a record class's field table and gives the class its typed field accessors. */
export function defineRecord(
  recordClass: abstract new () => JsonRecord,
  name: string,
  table: readonly FieldSpec[],
): void {
  const schema = compile(name, table)
  Object.defineProperty(recordClass.prototype, SCHEMA, { value: schema })
  table.forEach((spec, index) => {
    Object.defineProperty(recordClass.prototype, spec.field, accessor(name, spec, index))
  })
}

function compile(name: string, table: readonly FieldSpec[]): Schema {
  const byField = new Map<string, number>()
  table.forEach((spec, index) => {
    if (byField.has(spec.field)) throw new Error(`${name} declares ${spec.field} twice`)
    byField.set(spec.field, index)
  })
  return {
    name,
    size: table.length,
    members: table.map((s) => s.member),
    fields: table.map((s) => s.field),
    modes: table.map((s) => MODES[s.kind]),
    types: table.map((s) => (typeof s.type === 'string' ? s.type : s.type[0])),
    lists: table.map((s) => typeof s.type !== 'string'),
    byField,
    unset: table.map(() => undefined),
  }
}

function accessor(name: string, spec: FieldSpec, index: number): PropertyDescriptor {
  const set = function (this: JsonRecord, value: unknown) {
    this._values[index] = value
  }
  if (spec.kind === 'flag') {
    return { get: flagGetter(index), set, configurable: true }
  }
  if (spec.kind !== 'required') {
    return { get: valueGetter(index), set, configurable: true }
  }
  const field = spec.field
  return {
    get(this: JsonRecord) {
      const value = this._values[index]
      if (value === undefined) throw new FieldNotSetError(name, field)
      return value
    },
    set,
    configurable: true,
  }
}

function flagGetter(index: number) {
  return function (this: JsonRecord): boolean {
    return this._values[index] === true
  }
}

function valueGetter(index: number) {
  return function (this: JsonRecord): unknown {
    return this._values[index]
  }
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Fills a new record from `json`, member by member in table sequence, through the converter. A
 * member that is missing, null or not convertible leaves its field unset; anything that is not a
 * JSON object reads as a record with every field unset.
 */
export function readRecord<R extends JsonRecord>(recordClass: new () => R, json: unknown): R {
  const record = new recordClass()
  if (!isJsonObject(json)) return record
  const schema = record[SCHEMA]
  const values = record._values
  for (let i = 0; i < schema.size; i++) {
    const value = json[schema.members[i]]
    if (value === null || value === undefined) continue
    let converted: unknown
    if (schema.modes[i] === Mode.Raw) converted = value
    else if (schema.lists[i]) converted = jsonConvert.convertListNotNull(schema.types[i], value)
    else converted = jsonConvert.convert(schema.types[i], value)
    if (converted !== undefined) values[i] = converted
  }
  return record
}

/**
 * The JSON object of a record in table sequence: required fields must be set; optional and raw
 * fields are written as held, null when absent; flags as booleans; nested records through their
 * own writer and lists element by element.
 */
export function writeRecord(record: JsonRecord): JsonObject {
  const schema = record[SCHEMA]
  const values = record._values
  const json: JsonObject = {}
  for (let i = 0; i < schema.size; i++) {
    const value = values[i]
    switch (schema.modes[i]) {
      case Mode.Required:
        if (value === undefined) throw new FieldNotSetError(schema.name, schema.fields[i])
        json[schema.members[i]] = writeValue(value)
        break
      case Mode.Optional:
        json[schema.members[i]] = value === undefined ? null : writeValue(value)
        break
      case Mode.Raw:
        json[schema.members[i]] = value === undefined ? null : value
        break
      case Mode.Flag:
        json[schema.members[i]] = value === true
    }
  }
  return json
}

function writeValue(value: unknown): unknown {
  if (value instanceof JsonRecord) return value.toJson()
  if (Array.isArray(value)) return value.map(writeValue)
  if (value instanceof Date) return value.toISOString()
  return value
}

/** Whether a field of the record holds a value, without the error of an unset required field. */
export function isSet<R extends JsonRecord>(
  record: R,
  field: Exclude<keyof R & string, keyof JsonRecord>,
): boolean {
  return record.has(field)
}

/** True only when the envelope's `success` is set and true; callers treat unset as false. */
export function isSuccess(envelope: JsonRecord | null | undefined): boolean {
  return envelope?.has('success') === true && (envelope as { success?: unknown }).success === true
}

/** The JSON members of the record's field table, in table sequence. */
export function membersOf(record: JsonRecord): readonly string[] {
  return record[SCHEMA].members
}

/** The record's reader as a plain function, for the registry and the `XxxFromJson` exports. */
export function readerOf<R extends JsonRecord>(recordClass: new () => R): (json: unknown) => R {
  return (json) => readRecord(recordClass, json)
}
