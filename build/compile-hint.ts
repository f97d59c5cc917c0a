import type { Plugin, Rolldown } from 'vite'

/**
 * Tells the script engine that every function of the file runs while the app starts, so it
 * compiles them all as the file streams in, on a background thread. Without it each function is
 * compiled on the main thread the first time it is called, which on a slow phone is a large
 * part of the time to the first screen. Engines that do not know the comment ignore it.
 */
export const allFunctionsCalledOnLoad = '//# allFunctionsCalledOnLoad\n'

/** Puts the hint on top of `chunk`, its source map (if any) shifted down by the line it adds. */
export function hintChunk(chunk: Rolldown.OutputChunk, mapAsset?: Rolldown.OutputAsset): void {
  chunk.code = allFunctionsCalledOnLoad + chunk.code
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
