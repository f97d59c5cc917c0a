/**
 * ISO 8601 date and time: "2024-03-05", "2024-03-05 08:09:10", "2024-03-05T08:09:10.123Z",
 * "20240305T080910+0800". Without a zone the time is local.
 */
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)? ?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i

/** Reads an ISO 8601 date and time; any other text is an error. */
export function parseDateTime(text: string): Date {
  const match = ISO_DATE_TIME.exec(text)
  if (match === null) throw new RangeError(`Invalid date format ${text}`)
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((p) => Number(p ?? 0))
  // The digits are read as a decimal fraction, so ".25" gives 250 ms and an absent fraction gives
  // 0.
  const millis = Math.round(Number(`0.${match[7] ?? '0'}`) * 1000)
  const zone = match[8]
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    throw new RangeError(`Invalid date format ${text}`)
  }
  if (zone === undefined) {
    // The constructor maps years 0 to 99 onto 1900 to 1999, so the real year is set afterwards;
    // starting from leap year 2000 keeps 29 February intact until then.
    const local = new Date(2000, month - 1, day, hour, minute, second, millis)
    local.setFullYear(year)
    return local
  }
  const utc = new Date(0)
  utc.setUTCFullYear(year, month - 1, day)
  utc.setUTCHours(hour, minute, second, millis)
  // A zone's clock is ahead of UTC by its offset, hence the subtraction: 08:09:10+08:00 is
  // 00:09:10 UTC.
  return new Date(utc.getTime() - zoneOffsetMinutes(zone) * 60_000)
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0
  const digits = zone.slice(1).replace(':', '')
  // "+08" has no minute digits and counts 0 for them; "-0130" gives 90, negated below.
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)
  return zone.startsWith('-') ? -minutes : minutes
}
