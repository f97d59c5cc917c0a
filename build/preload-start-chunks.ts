import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite'

/** What the walk needs of a built chunk. */
export type ChunkFacts = Pick<Rolldown.OutputChunk, 'fileName' | 'imports' | 'isEntry'> & {
  facadeModuleId: string | null
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * The files of the chunks that load the given modules, with every chunk they import, less what
 * the entry brings already: scripts first, then their stylesheets.
 */
export function startFiles(
  chunks: readonly ChunkFacts[],
  modules: readonly string[],
): { scripts: string[]; styles: string[] } {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const entry = chunks.find((chunk) => chunk.isEntry)
  const known = new Set(entry ? [entry.fileName, ...entry.imports] : [])
  const scripts: string[] = []
  const visit = (chunk: ChunkFacts | undefined) => {
    if (!chunk || known.has(chunk.fileName)) return
    known.add(chunk.fileName)
    scripts.push(chunk.fileName)
    for (const imported of chunk.imports) visit(byFile.get(imported))
  }
  for (const chunk of chunks) {
    if (modules.some((module) => chunk.facadeModuleId?.endsWith(module))) visit(chunk)
  }
  const styles = [
    ...new Set(scripts.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])])),
  ]
  return { scripts, styles }
}

/**
 * Names the chunks that every start loads, beyond the entry, in the page itself, so that the
 * browser fetches them alongside the entry, in parallel, instead of one import after another once
 * the app asks for them. Their stylesheets come with the page, so nothing is added to the
 * document at run time.
 */
export function preloadStartChunks(modules: readonly string[]): Plugin {
  let base = '/'
  return {
    name: 'brisa-preload-start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return []
        const chunks = Object.values(bundle).filter(
          (file): file is Rolldown.OutputChunk => file.type === 'chunk',
        )
        const { scripts, styles } = startFiles(chunks, modules)
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: base + file },
            injectTo: 'head' as const,
          })),
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: '', href: base + file },
            injectTo: 'head' as const,
          })),
        ]
        return tags
      },
    },
  }
}
