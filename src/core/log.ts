/**
 * The debug log: plain lines, untagged and without levels, usually a short English prefix followed
 * by a value ("change tab bar index:" + 2). Nothing parses them and none is shown to the user.
 * Callers never pass settings, the service token or a user's password.
 */
export function log(...parts: unknown[]): void {
  console.log(parts.map(textOf).join(''))
}

function textOf(part: unknown): string {
  if (typeof part === 'string') return part
  if (part instanceof Error) return `${part.name}: ${part.message}`
  if (typeof part === 'object' && part !== null) {
    try {
      return JSON.stringify(part)
    } catch {
      return String(part)
    }
  }
  return String(part)
}
