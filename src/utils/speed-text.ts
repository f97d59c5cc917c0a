/**
 * A speech speed on the scale -500 to 500 as its label: "正常语速" for a speed that truncates to 0,
 * else the whole multiple of 100 and its direction (200 → "2倍快速", -300 → "3倍慢速",
 * 50 → "0倍快速"). The composition screen, the result page and the history all show it.
 */
export function speechSpeedLabel(speed: number): string {
  if (Math.trunc(speed) === 0) return '正常语速'
  const times = Math.abs(Math.trunc(speed / 100))
  return speed > 0 ? `${times}倍快速` : `${times}倍慢速`
}
