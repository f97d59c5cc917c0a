import path from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin, Rolldown } from 'vite'

/** One icon rule of the kit's stylesheet: `.van-icon-arrow:before{content:"\e668"}`. */
const iconRule = /\.van-icon-([a-z0-9-]+):before\{content:"([^"]+)"\}/g
const iconFontFace = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/
const embeddedFont = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/

function codePointOf(content: string): number {
  return content.startsWith('\\') ? parseInt(content.slice(1), 16) : content.codePointAt(0)!
}

/** Every icon named in the stylesheet, with the character its glyph is drawn for. */
export function iconCharacters(css: string): Map<string, number> {
  return new Map([...css.matchAll(iconRule)].map((m) => [m[1], codePointOf(m[2])]))
}

/**
 * The icons the built code can ask for: an icon name as a whole string literal (`name: "arrow"`,
 * `icon="play-circle-o"`) or as a class (`van-icon-arrow`). A name that is merely mentioned keeps
 * its glyph too, which costs a few bytes and never loses an icon.
 */
export function usedIcons(code: string[], names: Iterable<string>): Set<string> {
  const all = code.join('\n')
  const used = new Set<string>()
  for (const name of names) {
    const literal = new RegExp(`["'\`]${name}["'\`]|van-icon-${name}(?![a-z0-9-])`)
    if (literal.test(all)) used.add(name)
  }
  return used
}

/** The stylesheet without the rules of unused icons. */
export function withoutUnusedRules(css: string, used: Set<string>): string {
  return css.replace(iconRule, (rule, name: string) => (used.has(name) ? rule : ''))
}

/**
 * Shrinks the kit's icon font to the glyphs the app uses and serves it as a file of the app
 * instead of a data address inside the stylesheet. The subset is made at build time, offline, by
 * `subset-font` (HarfBuzz's subsetter compiled to WebAssembly).
 */
export function iconFontSubset(): Plugin {
  return {
    name: 'brisa-icon-font-subset',
    apply: 'build',
    async generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter(
        (f): f is Rolldown.OutputChunk => f.type === 'chunk',
      )
      const sheets = Object.values(bundle).filter(
        (f): f is Rolldown.OutputAsset => f.type === 'asset' && f.fileName.endsWith('.css'),
      )
      const names = new Set(
        sheets.flatMap((sheet) => [...iconCharacters(String(sheet.source)).keys()]),
      )
      const used = usedIcons(
        chunks.map((chunk) => chunk.code),
        names,
      )
      for (const sheet of sheets) {
        let css = String(sheet.source)
        const face = iconFontFace.exec(css)?.[0]
        const font = face && embeddedFont.exec(face)?.[1]
        if (face && font) {
          const glyphs = [...iconCharacters(css)]
            .filter(([name]) => used.has(name))
            .map(([, point]) => String.fromCodePoint(point))
          const subset = await subsetFont(Buffer.from(font, 'base64'), glyphs.join(''), {
            targetFormat: 'woff2',
          })
          const reference = this.emitFile({
            type: 'asset',
            name: 'vant-icon.woff2',
            source: subset,
          })
          const file = path.posix.relative(
            path.posix.dirname(sheet.fileName),
            this.getFileName(reference),
          )
          css = css.replace(face, face.replace(embeddedFont, `url(${file})`))
        }
        sheet.source = withoutUnusedRules(css, used)
      }
    },
  }
}
