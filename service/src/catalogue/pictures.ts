import { createHash } from 'node:crypto'

/** A steady colour for an id, so a picture looks the same every time. */
function hueOf(id: string): number {
  return createHash('sha256').update(id).digest().readUInt16BE(0) % 360
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function frame(id: string, inner: string): string {
  const hue = hueOf(id)
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},70%,62%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,45%)"/></linearGradient></defs>` +
    `<rect width="120" height="120" rx="24" fill="url(#g)"/>${inner}</svg>`
  )
}

/** A round badge with the first character of a name (speakers, WeChat head images). */
export function initialPicture(id: string, name: string): string {
  const initial = escapeXml([...name.trim()][0] ?? '声')
  return frame(
    id,
    '<circle cx="60" cy="60" r="40" fill="rgba(255,255,255,0.25)"/>' +
      `<text x="60" y="76" font-size="44" text-anchor="middle" fill="#fff" ` +
      `font-family="sans-serif">${initial}</text>`,
  )
}

/** A music note, for background tracks and their groups. */
export function musicPicture(id: string): string {
  return frame(
    id,
    '<path d="M50 30 L86 22 L86 74" stroke="#fff" stroke-width="7" fill="none" ' +
      'stroke-linejoin="round"/><path d="M50 30 L50 82" stroke="#fff" stroke-width="7"/>' +
      '<ellipse cx="40" cy="84" rx="13" ry="10" fill="#fff"/>' +
      '<ellipse cx="76" cy="76" rx="13" ry="10" fill="#fff"/>',
  )
}
