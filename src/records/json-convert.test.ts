/*
 * Checks the lenient conversion of decoded JSON values: what each type yields, and whether a
 * failure stays silent or leaves a log line. The bare import of the registry matters, because
 * finding a record by name needs the reader map it supplies; without it those names end in an
 * "unimplemented" error. Each test runs with `console.log` mocked, and `logLines` turns the
 * recorded calls into text. Single values come first, then lists, then the reader map itself.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { JsonConvert, jsonConvert } from './json-convert'
import './registry'
import { UserResult } from './user-entity'
import { SpeakerGroupResult } from './speaker-group-entity'

let logSpy: MockInstance<typeof console.log>

beforeEach(() => {
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * One call makes one line, its arguments joined by spaces, so the number of lines equals the
 * number of logged failures.
 */
function logLines(): string[] {
  return logSpy.mock.calls.map((call) => call.join(' '))
}

describe('convert', () => {
  // Rows are type, input and expected value. "3.9" is no integer text, so it is read as a real and
  // truncated to 3; "-0.5" must give 0, not -0, which `toEqual` tells apart. Text that is no
  // number gives undefined for int without throwing, which is why those rows log nothing.
  const cases: [string, unknown, unknown][] = [
    ['int', '42', 42],
    ['int', '-7', -7],
    ['int', '+8', 8],
    ['int', '3.9', 3],
    ['int', '-3.9', -3],
    ['int', '-0.5', 0],
    ['int', 5.0, 5],
    ['int', 5.7, 5],
    ['int', '1e3', 1000],
    ['int', 'abc', undefined],
    ['int', '', undefined],
    ['int', 'Infinity', undefined],
    ['int', true, undefined],
    ['bool', true, true],
    ['bool', false, false],
    ['bool', '1', true],
    ['bool', 1, true],
    ['bool', 0, false],
    ['bool', '0', false],
    ['bool', 'true', true],
    ['bool', 'TRUE', false],
    ['bool', 'True', false],
    ['bool', 2, false],
    ['String', 'x', 'x'],
    ['String', 12, '12'],
    // A decoded 12.0 is the number 12: its text form is "12".
    ['String', 12.0, '12'],
    ['String', 1.5, '1.5'],
    ['String', -0.25, '-0.25'],
    ['String', false, 'false'],
    ['String', [1, 'a'], '[1,"a"]'],
    ['double', '2.5', 2.5],
    ['double', 3, 3],
    ['double', '-1e2', -100],
    ['double', '.5', 0.5],
    ['Map', { a: 1 }, { a: 1 }],
    ['Map<String, dynamic>', { a: 1 }, { a: 1 }],
    ['dynamic', [1], [1]],
    ['int', null, undefined],
    ['String', undefined, undefined],
  ]

  it.each(cases)('%s of %j gives %j without a log line', (type, value, expected) => {
    expect(jsonConvert.convert(type, value)).toEqual(expected)
    expect(logSpy).not.toHaveBeenCalled()
  })

  // The two types take different paths: dynamic returns before any conversion, Map passes through
  // `_asT`, which hands the value back. `toBe` would fail if either made a copy.
  it('keeps values that already have the type, the very same object for raw and Map', () => {
    const object = { a: [1] }
    expect(jsonConvert.convert('dynamic', object)).toBe(object)
    expect(jsonConvert.convert('Map', object)).toBe(object)
  })

  // Months count from 0 in `Date.UTC` and `new Date`, so 2 is March. At -0130 the clock is behind
  // UTC, so 08:09:10 becomes 09:39:10. The last two rows have no zone and are compared with local
  // dates, so they hold in whichever time zone the tests run.
  it.each([
    ['2024-03-05T08:09:10Z', Date.UTC(2024, 2, 5, 8, 9, 10)],
    ['2024-03-05T08:09:10.250+08:00', Date.UTC(2024, 2, 5, 0, 9, 10, 250)],
    ['20240305T080910-0130', Date.UTC(2024, 2, 5, 9, 39, 10)],
    ['2024-03-05 08:09:10', new Date(2024, 2, 5, 8, 9, 10).getTime()],
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
  ])('DateTime of %s', (text, time) => {
    expect(jsonConvert.convert<Date>('DateTime', text)?.getTime()).toBe(time)
  })

  // Each head ends in the space that separates the message from the trace. "2024-13-01" matches
  // the date pattern and fails on the month range, while "yesterday" fails the pattern itself;
  // both give the same message.
  it.each([
    ['double', 'x', 'asT<double> Invalid double x '],
    ['DateTime', '2024-13-01', 'asT<DateTime> Invalid date format 2024-13-01 '],
    ['DateTime', 'yesterday', 'asT<DateTime> Invalid date format yesterday '],
    [
      'UserResult',
      [{ id: '1' }],
      'asT<UserResult> [{"id":"1"}] is not a JSON object for UserResult ',
    ],
    ['UserResult', 'u', 'asT<UserResult> u is not a JSON object for UserResult '],
    ['NoSuchRecord', { id: '1' }, 'asT<NoSuchRecord> NoSuchRecord unimplemented '],
  ])(
    '%s of %j gives no value and logs one line with the error and its trace',
    (type, value, head) => {
      expect(jsonConvert.convert(type, value)).toBeUndefined()
      const lines = logLines()
      expect(lines).toHaveLength(1)
      expect(lines[0].startsWith(head)).toBe(true)
      // Only the word "at" of a stack frame is looked for, as paths and positions differ between
      // machines.
      expect(lines[0].slice(head.length)).toMatch(/\bat\b/)
    },
  )

  it('reads a registered record from an object, without sharing the object', () => {
    const json = { id: '7', nickName: 'n' }
    const user = jsonConvert.convert<UserResult>('UserResult', json)
    expect(user).toBeInstanceOf(UserResult)
    expect(user?.id).toBe('7')
    expect(user?.nickName).toBe('n')
    expect(logSpy).not.toHaveBeenCalled()
  })
})

describe('convertListNotNull', () => {
  // Lists skip the shortcut for values that already have the type: 2 goes through its text "2"
  // back to 2, and 3.5 is truncated to 3.
  it('converts every element, also elements that already have the type', () => {
    expect(jsonConvert.convertListNotNull('int', ['1', 2, 3.5])).toEqual([1, 2, 3])
    expect(jsonConvert.convertListNotNull('String', ['a', 1])).toEqual(['a', '1'])
    const groups = jsonConvert.convertListNotNull<SpeakerGroupResult>('SpeakerGroupResult', [
      { id: 'g1' },
      { id: 'g2' },
    ])
    expect(groups?.map((g) => g.id)).toEqual(['g1', 'g2'])
  })

  // Null returns before the list check, so callers can tell an absent list (undefined) from an
  // empty or failed one ([]).
  it('gives no value for null and an empty list for an empty list, without a log line', () => {
    expect(jsonConvert.convertListNotNull('SpeakerGroupResult', null)).toBeUndefined()
    expect(jsonConvert.convertListNotNull('SpeakerGroupResult', undefined)).toBeUndefined()
    expect(jsonConvert.convertListNotNull('SpeakerGroupResult', [])).toEqual([])
    expect(logSpy).not.toHaveBeenCalled()
  })

  // Good elements are dropped along with the bad one. An int that cannot be read is silent in
  // `convert`, but here its undefined result is turned into an error and logged; a null element
  // fails even for dynamic.
  it.each([
    ['SpeakerGroupResult', [{ id: 'g1' }, 5], 'asT<SpeakerGroupResult> 5 is not a JSON object'],
    ['int', ['1', 'x'], 'asT<int> list element 1 gives no int'],
    ['dynamic', [1, null], 'asT<dynamic> list element 1 gives no dynamic'],
    ['String', { a: 1 }, 'asT<String> {"a":1} is not a list'],
    ['Nope', [{}], 'asT<Nope> Nope unimplemented'],
  ])('%s over %j gives an empty list and one log line', (type, value, head) => {
    expect(jsonConvert.convertListNotNull(type, value)).toEqual([])
    const lines = logLines()
    expect(lines).toHaveLength(1)
    expect(lines[0].startsWith(head)).toBe(true)
  })
})

describe('convertFuncMap', () => {
  // A Map iterates in insertion order, so this list pins the registration sequence and must change
  // together with it.
  it('holds the readers of every record, in registration sequence, built once', () => {
    const map = JsonConvert.convertFuncMap
    expect([...map.keys()]).toEqual([
      'AppUpdateEntity',
      'AppUpdateResult',
      'WeChatTokenRespEntity',
      'WeChatUserInfoRespEntity',
      'UserEntity',
      'UserResult',
      'BgmGroupEntity',
      'BgmGroupResult',
      'SpeakersRecentEntity',
      'SpeakersRecentResult',
      'SpeechTaskEntity',
      'SpeechTaskResult',
      'ModelEssayGroupEntity',
      'ModelEssayGroupResult',
      'ModelEssayListEntity',
      'ModelEssayListResult',
      'BgmListEntity',
      'BgmListResult',
      'SpeakerGroupEntity',
      'SpeakerGroupResult',
      'SpeakerListEntity',
      'SpeakerListResult',
      'SpeechTaskInfoEntity',
      'SpeechTaskInfoResult',
      'SpeechTaskInfoResultSpeaker',
      'UserSpeechListEntity',
      'UserSpeechListResult',
      'UserSpeechListResultRecords',
      'UserSpeechListResultRecordsSpeaker',
    ])
    // Without the cached map the getter would build a new one on each read, and this identity
    // check would fail.
    expect(JsonConvert.convertFuncMap).toBe(map)
  })

  it('ties each name to the reader of the class of that name', () => {
    for (const [name, reader] of JsonConvert.convertFuncMap) {
      // An empty object is enough to get an instance, since missing members merely leave fields
      // unset. This catches a name registered with another record's reader.
      expect((reader({}) as object).constructor.name).toBe(name)
    }
  })
})
