/**
 * Whether `url` begins with `prefix`. Both are compared as written and, where they parse, in the
 * normal form a browser navigates to ("HTTPS://Host" is "https://host/"), so a change of case in
 * the scheme or host, or a missing final "/", does not get around the rule.
 */
export function isBlockedAddress(url: string, prefix: string): boolean {
  if (prefix === '') return false
  if (url.startsWith(prefix)) return true
  const normalUrl = normalForm(url)
  const normalPrefix = normalForm(prefix)
  return normalUrl !== undefined && normalPrefix !== undefined && normalUrl.startsWith(normalPrefix)
}

function normalForm(address: string): string | undefined {
  try {
    return new URL(address.trim()).href
  } catch {
    return undefined
  }
}
