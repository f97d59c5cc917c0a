import { jsonConvert } from './json-convert'
import { FieldNotSetError, Mode, SCHEMA, accessor, compile, type Schema } from './record-schema'
import type { FieldReader, FieldTable, JsonObject, RecordFields, RecordValues } from './field-table'

export type { JsonObject } from './field-table'
export { flag, listOf, optional, raw, required } from './field-table'
export { FieldNotSetError } from './record-schema'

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

  /** The JSON object of this record, members in table sequence; fails on an unset required field. */
  toJson(): JsonObject {
    return writeRecord(this)
  }
}

/** A record of a field table: its typed fields and `get`, the read that never throws. */
export type RecordOf<T extends FieldTable> = JsonRecord &
  RecordFields<T> &
  FieldReader<RecordValues<T>>

/** The class `defineRecord` makes of a field table; record classes extend it. */
export interface RecordClass<T extends FieldTable> {
  new (): RecordOf<T>
  /** The record's name in the converter's registry. */
  readonly recordName: string
  fromJson<R extends JsonRecord>(this: new () => R, json: unknown): R
}

/**
 * The base class of a record written once, as its field table: the properties, their types and
 * the reader and writer all come from the table.
 *
 *     export class BgmGroupResult extends defineRecord('BgmGroupResult', { id: required('String') }) {}
 */
export function defineRecord<const T extends FieldTable>(name: string, table: T): RecordClass<T> {
  const schema = compile(name, table)
  const definition = class extends JsonRecord {
    static readonly recordName = name

    get(field: string): unknown {
      const index = schema.byField.get(field)
      if (index === undefined) return undefined
      return schema.modes[index] === Mode.Flag ? this._values[index] === true : this._values[index]
    }
  }
  Object.defineProperty(definition.prototype, SCHEMA, { value: schema })
  schema.fields.forEach((field, index) => {
    Object.defineProperty(definition.prototype, field, accessor(schema, index))
  })
  return definition as unknown as RecordClass<T>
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

/** True only when the envelope's `success` is set and true; callers treat unset as false. */
export function isSuccess(
  envelope: { get(field: 'success'): unknown } | null | undefined,
): boolean {
  return envelope?.get('success') === true
}

/** The JSON members of the record's field table, in table sequence. */
export function membersOf(record: JsonRecord): readonly string[] {
  return record[SCHEMA].members
}

/** The record's reader as a plain function, for the `XxxFromJson` exports. */
export function readerOf<R extends JsonRecord>(recordClass: new () => R): (json: unknown) => R {
  return (json) => readRecord(recordClass, json)
}

/** The record's writer as a plain function, for the `XxxToJson` exports. */
export function writerOf<R extends JsonRecord>(
  _recordClass: new () => R,
): (record: R) => JsonObject {
  return writeRecord
}
