import { describe, expect, it } from 'vitest'
import { startFiles, type ChunkFacts } from './preload-start-chunks'

function chunk(
  fileName: string,
  imports: string[],
  facade?: string,
  css: string[] = [],
): ChunkFacts {
  return {
    fileName,
    imports,
    isEntry: fileName === 'index.js',
    facadeModuleId: facade ?? null,
    viteMetadata: { importedCss: new Set(css) },
  }
}

describe('the chunks named in the page', () => {
  it('are the screen’s chunks with what they import, less the entry’s, and their styles', () => {
    const chunks = [
      chunk('index.js', ['vue.js'], '/app/src/main.ts', ['index.css']),
      chunk('vue.js', []),
      chunk('Bar.js', ['vue.js', 'kit.js', 'shared.js'], '/app/src/Bar.vue', ['Bar.css']),
      chunk('Tab.js', ['kit.js'], '/app/src/Tab.vue', ['Tab.css', 'kit.css']),
      chunk('kit.js', ['shared.js'], undefined, ['kit.css']),
      chunk('shared.js', ['Bar.js']),
      chunk('Other.js', ['kit.js'], '/app/src/Other.vue', ['Other.css']),
    ]
    expect(startFiles(chunks, ['src/Bar.vue', 'src/Tab.vue'])).toEqual({
      scripts: ['Bar.js', 'kit.js', 'shared.js', 'Tab.js'],
      styles: ['Bar.css', 'kit.css', 'Tab.css'],
    })
  })
})
