import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import subsetFont from 'subset-font'
import { iconCharacters, usedIcons, withoutUnusedRules } from './icon-font-subset'

const require = createRequire(import.meta.url)
const kitCss = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8')

describe('the icon font subset', () => {
  it('reads every icon of the kit with its character', () => {
    const icons = iconCharacters(kitCss)
    expect(icons.size).toBeGreaterThan(200)
    expect(icons.get('arrow-left')).toBe(0xe668)
    // A minifier may write the character itself instead of its escape.
    expect(iconCharacters('.van-icon-x:before{content:"\ue600"}').get('x')).toBe(0xe600)
  })

  it('keeps the icons named in the code as whole literals or classes, and only those', () => {
    const code = [
      'h(Icon,{name:"arrow-left"})',
      "icon:'play-circle-o'",
      'class:"van-icon van-icon-success"',
      'const label = "arrow-left-x and the arrow key"',
    ]
    const used = usedIcons(code, iconCharacters(kitCss).keys())
    expect([...used].sort()).toEqual(['arrow-left', 'play-circle-o', 'success'])
    const css = withoutUnusedRules(kitCss, used)
    expect([...iconCharacters(css).keys()].sort()).toEqual([
      'arrow-left',
      'play-circle-o',
      'success',
    ])
  })

  it('subsets the embedded font to a small woff2 offline', async () => {
    const font = /base64,([A-Za-z0-9+/=]+)\)/.exec(kitCss)![1]
    const whole = Buffer.from(font, 'base64')
    const subset = await subsetFont(whole, String.fromCodePoint(0xe668), { targetFormat: 'woff2' })
    expect(subset.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(subset.length).toBeLessThan(whole.length / 10)
  })
})
