import type { FieldKind, FieldTable, JsonObject } from './field-table'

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

/** How a compiled field is held; numbers, so that the reader's loop compares small integers. */
export const Mode = { Required: 0, Optional: 1, Raw: 2, Flag: 3 } as const
export type Mode = (typeof Mode)[keyof typeof Mode]

const MODES: Record<FieldKind, Mode> = {
  required: Mode.Required,
  optional: Mode.Optional,
  raw: Mode.Raw,
  flag: Mode.Flag,
}

/** A converter target: a scalar type name, or a nested record's class. */
export type Target = string | { readonly recordName: string; fromJson(json: JsonObject): unknown }

/** A field table compiled once per record class into parallel arrays for the hot path. */
export interface Schema {
  readonly name: string
  readonly size: number
  readonly members: readonly string[]
  readonly fields: readonly string[]
  readonly modes: readonly Mode[]
  /** Scalar type name or record class; for a list, the element's. */
  readonly types: readonly Target[]
  readonly lists: readonly boolean[]
  /** Field name to its index in the values. */
  readonly byField: ReadonlyMap<string, number>
  /** Every field unset: the values a new record starts from. */
  readonly unset: readonly unknown[]
}

/** Where a record class keeps its compiled table, on its prototype. */
export const SCHEMA = Symbol('schema')

/** What a record holds its values in: one slot per row of its table, undefined while unset. */
interface Slots {
  readonly _values: unknown[]
}

/** Compiles a record's field table once, when its class is defined. */
export function compile(name: string, table: FieldTable): Schema {
  const fields = Object.keys(table)
  const rows = Object.values(table)
  return {
    name,
    size: rows.length,
    members: rows.map((row, i) => row.member ?? fields[i]),
    fields,
    modes: rows.map((row) => MODES[row.kind]),
    // Record classes carry their static reader, which the converter calls with the class.
    types: rows.map((row) => (typeof row.type === 'object' ? row.type.list : row.type) as Target),
    lists: rows.map((row) => typeof row.type === 'object'),
    byField: new Map(fields.map((field, i) => [field, i])),
    unset: rows.map(() => undefined),
  }
}

/** The property of one field: flags read false while unset, required fields throw. */
export function accessor(schema: Schema, index: number): PropertyDescriptor {
  const set = function (this: Slots, value: unknown) {
    this._values[index] = value
  }
  switch (schema.modes[index]) {
    case Mode.Flag:
      return { get: flagGetter(index), set }
    case Mode.Required:
      return { get: requiredGetter(schema, index), set }
    default:
      return { get: valueGetter(index), set }
  }
}

function flagGetter(index: number) {
  return function (this: Slots): boolean {
    return this._values[index] === true
  }
}

function valueGetter(index: number) {
  return function (this: Slots): unknown {
    return this._values[index]
  }
}

function requiredGetter(schema: Schema, index: number) {
  return function (this: Slots): unknown {
    const value = this._values[index]
    if (value === undefined) throw new FieldNotSetError(schema.name, schema.fields[index])
    return value
  }
}
