import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './content-security-policy'

/** The sources of each directive of a policy. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ')
      return [name, sources]
    }),
  )
}

describe('the page policy', () => {
  it.each<[string, Record<string, string>, Record<string, string[]>]>([
    [
      'a service of its own origin, everything else by default',
      { VITE_SPEECH_BASE_URL: 'https://speech.example/' },
      {
        'connect-src': ['https://speech.example'],
        'media-src': ['https://speech.example'],
        'frame-src': ['https://speech.example'],
      },
    ],
    [
      'a plain-http service, whose pages are asked for over https',
      { VITE_SPEECH_BASE_URL: 'http://speech.example:8080' },
      {
        'connect-src': ['http://speech.example:8080'],
        'frame-src': ['https://speech.example:8080'],
      },
    ],
    [
      'pages and help on hosts of their own',
      {
        VITE_SPEECH_BASE_URL: 'https://speech.example',
        VITE_AGREEMENT_PAGE_BASE_URL: 'https://pages.example',
        VITE_FIND_DOWNLOAD_HELP_URL: 'https://help.example/find.html',
      },
      { 'frame-src': ['https://pages.example', 'https://help.example', 'https://speech.example'] },
    ],
    [
      'a build that exchanges WeChat codes itself',
      {
        VITE_WECHAT_APP_SECRET: 'b'.repeat(32),
        VITE_WECHAT_API_BASE_URL: 'https://api.weixin.example',
      },
      { 'connect-src': ['https://api.weixin.example'] },
    ],
    [
      'no address at all (a native build falls back to the local service)',
      {},
      {
        'connect-src': ["'self'", 'http://127.0.0.1:8787'],
        'frame-src': ['http://127.0.0.1:8787'],
      },
    ],
  ])('admits the hosts of %s', (_case, env, expected) => {
    const policy = directives(contentSecurityPolicy(env))
    for (const [directive, sources] of Object.entries(expected)) {
      expect(policy[directive], directive).toEqual(expect.arrayContaining(sources))
    }
  })

  it('admits no WeChat API host for a build that never asks it', () => {
    const env = { VITE_WECHAT_API_BASE_URL: 'https://api.weixin.example' }
    expect(contentSecurityPolicy(env)).not.toContain('api.weixin.example')
  })
})
