/** The name a download gets when its address names no usable file. */
export const fallbackFileName = 'speech.mp3'

/**
 * The file name of a download: the part of the address after its last "/" and before its last
 * "?" (the whole last part when there is no "?"). The name comes from the service, so a name
 * that could leave the download folder or is no file name at all ("", "..", a backslash, control
 * characters) is replaced by `fallbackFileName`.
 */
export function downloadFileName(url: string): string {
  const tail = url.slice(url.lastIndexOf('/') + 1)
  const query = tail.lastIndexOf('?')
  const name = query >= 0 ? tail.slice(0, query) : tail
  // eslint-disable-next-line no-control-regex
  const unusable = name === '' || name === '.' || name === '..' || /[\\\u0000-\u001f]/.test(name)
  return unusable ? fallbackFileName : name
}
