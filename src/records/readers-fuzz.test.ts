/*
 * Feeds seeded pseudo-random JSON values to every reader in the converter's map and checks that
 * reading gives a record without throwing, while writing may fail with FieldNotSetError alone.
 * Importing the registry supplies the names and readers, which the tables and suites below need
 * already at module load. The input comes from `value` and `object`, which call each other until a
 * depth limit stops the nesting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { JsonConvert, jsonConvert } from './json-convert'
import { FieldNotSetError, JsonRecord, membersOf } from './json-field'
import './registry'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/** A small seeded generator, so that a failure can be replayed. */
function random(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2 to the power 32 keeps the result in [0, 1), so an index made from it stays
    // below the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const TEXTS = [
  '',
  '0',
  '1',
  'true',
  'TRUE',
  '12',
  '-3.9',
  '1e400',
  'NaN',
  'abc',
  '2024-05-01',
  ' 7',
]
const NUMBERS = [0, 1, -1, 12, 12.5, -0.5, 2 ** 53, 1e300, -1e-7]

const tables = [...JsonConvert.convertFuncMap.values()].map((reader) =>
  membersOf(reader({}) as JsonRecord),
)

function value(next: () => number, depth: number): unknown {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]
  // Cases 5 and 6 nest further; from depth 2 on the draw covers 0 to 4, which leaves scalars, null
  // and undefined, so the recursion ends.
  switch (Math.floor(next() * (depth > 1 ? 5 : 7))) {
    case 0:
      return null
    case 1:
      return pick(TEXTS)
    case 2:
      return pick(NUMBERS)
    case 3:
      return next() < 0.5
    case 4:
      return undefined
    case 5:
      return Array.from({ length: Math.floor(next() * 4) }, () => value(next, depth + 1))
    default:
      return object(next, depth + 1, pick(tables))
  }
}

/** An object holding most members of a record's table, so the values reach the conversions. */
function object(next: () => number, depth: number, members: readonly string[]) {
  const json: Record<string, unknown> = {}
  for (const member of members) {
    if (next() < 0.7) json[member] = value(next, depth)
  }
  json.unknownMember = value(next, depth)
  return json
}

describe.each([...JsonConvert.convertFuncMap.keys()])('reading %s', (name) => {
  const reader = JsonConvert.convertFuncMap.get(name)!
  const members = membersOf(reader({}) as JsonRecord)

  it('never throws on any JSON value, and its writer fails only on unset fields', () => {
    // The seed depends on the name's length alone, so a failure repeats on the next run; names of
    // equal length start from the same seed.
    const next = random(name.length * 7919)
    for (let i = 0; i < 300; i++) {
      const json = i % 10 === 0 ? value(next, 0) : object(next, 0, members)
      const record = reader(json as Record<string, unknown>) as JsonRecord
      expect(record).toBeInstanceOf(JsonRecord)
      expect(() => jsonConvert.convert(name, json)).not.toThrow()
      expect(() => jsonConvert.convertListNotNull(name, [json])).not.toThrow()
      try {
        JSON.stringify(record.toJson())
      } catch (error) {
        expect(error).toBeInstanceOf(FieldNotSetError)
      }
    }
  })
})
