/*
 * Checks `secureOrigin` row by row: trailing slashes go, a port or path survives, and loopback
 * hosts keep plain http.
 */
import { describe, expect, it } from 'vitest'
import { secureOrigin } from './settings'

describe('secureOrigin', () => {
  // Port 8080 stays when the scheme becomes https, since only the scheme is replaced.
  it.each([
    ['http://pages.example', 'https://pages.example'],
    ['http://pages.example:8080/', 'https://pages.example:8080'],
    ['https://pages.example/', 'https://pages.example'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
    [
      'http://oss.example/app/vez2erivav/app/app.apk',
      'https://oss.example/app/vez2erivav/app/app.apk',
    ],
  ])('%s gives %s', (address, expected) => {
    expect(secureOrigin(address)).toBe(expected)
  })
})
