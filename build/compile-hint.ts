import type { Plugin, Rolldown } from 'vite'

/**
 * Tells the script engine that every function of the file runs while the app starts, so it
 * compiles them all as the file streams in, on a background thread. Without it each function is
 * compiled on the main thread the first time it is called. With the main thread the bottleneck
 * and other cores idle, as while a phone starts an app, that is a large part of the time to the
 * first screen; with no core to spare it comes out about even. Engines that do not know the
 * comment ignore it.
 */
export const allFunctionsCalledOnLoad = '//# allFunctionsCalledOnLoad\n'

/** A source map written into the chunk itself, at its end. */
const inlineMap =
  /(\/\/# sourceMappingURL=data:application\/json;(?:charset=utf-8;)?base64,)(\S+)\s*$/

/** `code` with its inline source map (if any) shifted down by one line. */
function withInlineMapShifted(code: string): string {
  return code.replace(inlineMap, (_, head: string, data: string) => {
    const map = JSON.parse(Buffer.from(data, 'base64').toString()) as { mappings: string }
    map.mappings = ';' + map.mappings
    return head + Buffer.from(JSON.stringify(map)).toString('base64')
  })
}

/** Puts the hint on top of `chunk`, its source maps (if any) shifted down by the line it adds. */
export function hintChunk(chunk: Rolldown.OutputChunk, mapAsset?: Rolldown.OutputAsset): void {
  chunk.code = allFunctionsCalledOnLoad + withInlineMapShifted(chunk.code)
  if (!chunk.map) return
  chunk.map.mappings = ';' + chunk.map.mappings
  if (mapAsset) mapAsset.source = chunk.map.toString()
}

/**
 * Hints the entry chunk, which holds what every start runs. Later pages' chunks stay lazily
 * compiled: most of their code runs only when the user goes there.
 */
export function compileHintForEntry(): Plugin {
  return {
    name: 'brisa-compile-hint',
    apply: 'build',
    // After the bundler's own last edits to the chunk (the list of a dynamic import's files goes
    // on top of it), since the hint only counts on the file's first line.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry) continue
          const mapAsset = bundle[`${file.fileName}.map`]
          hintChunk(file, mapAsset?.type === 'asset' ? mapAsset : undefined)
        }
      },
    },
  }
}
