import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import type { Plugin } from 'vite'

const require = createRequire(import.meta.url)
const vantRoot = path.dirname(require.resolve('vant/package.json'))

/** `NavBar` → `nav-bar`, the folder of the component in the kit's package. */
function folderOf(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

/** The style module of each component named, for those that have one (not types or functions). */
export function styleImportsFor(names: string[], hasStyle = defaultHasStyle): string[] {
  return [...new Set(names.map(folderOf))]
    .filter(hasStyle)
    .map((folder) => `import 'vant/es/${folder}/style/index';`)
}

function defaultHasStyle(folder: string): boolean {
  return existsSync(path.join(vantRoot, 'es', folder, 'style', 'index.mjs'))
}

const vantImport = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g

/** The components a module imports from the kit by value (`type` imports need no styles). */
export function importedComponents(code: string): string[] {
  const names: string[] = []
  for (const match of code.matchAll(vantImport)) {
    for (const specifier of match[1].split(',')) {
      const [name] = specifier.trim().split(/\s+as\s+/)
      if (name && !name.startsWith('type ')) names.push(name.trim())
    }
  }
  return names
}

/**
 * Each module of the app that imports components of the kit also imports their styles (and
 * those of the components they are built from), so a page's chunk carries only the styles it
 * shows instead of the kit's whole stylesheet.
 */
export function vantStylesPerComponent(): Plugin {
  return {
    name: 'brisa-vant-styles',
    // Tests draw nothing, and Node cannot import the kit's stylesheets.
    apply: (_config, { mode }) => mode !== 'test',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(vue|ts)$/.test(id.split('?')[0])) return undefined
      const imports = styleImportsFor(importedComponents(code))
      if (imports.length === 0) return undefined
      return { code: `${imports.join('\n')}\n${code}`, map: null }
    },
  }
}
