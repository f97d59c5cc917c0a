// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, type Rolldown } from 'vite'
import { SourceMapConsumer } from 'source-map-js'
import { allFunctionsCalledOnLoad, compileHintForEntry } from './compile-hint'

/** A two-module app whose entry loads the other on demand, built with and without source maps. */
let root: string
beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'brisa-hint-'))
  await writeFile(
    path.join(root, 'main.js'),
    [
      'export function greet(name) {',
      '  return `hello ${name}`',
      '}',
      "document.title = greet('phone')",
      "document.onclick = () => import('./later.js').then((later) => later.run())",
    ].join('\n'),
  )
  // A stylesheet of its own makes the bundler list the later chunk's files in the entry.
  await writeFile(path.join(root, 'later.css'), 'body { color: red }\n')
  await writeFile(
    path.join(root, 'later.js'),
    "import './later.css'\nexport function run() { return 2 }\n",
  )
})
afterAll(() => rm(root, { recursive: true, force: true }))

async function buildFixture(sourcemap: boolean | 'inline') {
  const output = (await build({
    root,
    logLevel: 'silent',
    configFile: false,
    plugins: [compileHintForEntry()],
    build: { write: false, sourcemap, rollupOptions: { input: path.join(root, 'main.js') } },
  })) as Rolldown.RolldownOutput
  const entry = output.output.find((file) => file.type === 'chunk' && file.isEntry)
  const later = output.output.find((file) => file.type === 'chunk' && !file.isEntry)
  const map = output.output.find((file) => file.fileName === `${entry?.fileName}.map`)
  return { entry: entry as Rolldown.OutputChunk, later: later as Rolldown.OutputChunk, map }
}

describe('the compile hint', () => {
  it('is the first line of the entry chunk alone, above what the bundler puts on top', async () => {
    const { entry, later } = await buildFixture(false)
    expect(entry.code.startsWith(allFunctionsCalledOnLoad)).toBe(true)
    // The file list of the dynamic import is the bundler's own first line.
    expect(entry.code.split('\n')[1]).toContain('__vite__mapDeps')
    expect(later.code).not.toContain('allFunctionsCalledOnLoad')
  })

  it.each([true, 'inline'] as const)(
    'leaves the source map pointing at the same source lines (source map: %s)',
    async (sourcemap) => {
      const { entry, map } = await buildFixture(sourcemap)
      const inline = /sourceMappingURL=data:application\/json;(?:charset=utf-8;)?base64,(\S+)/.exec(
        entry.code,
      )
      const text =
        sourcemap === 'inline'
          ? Buffer.from(inline![1], 'base64').toString()
          : String((map as Rolldown.OutputAsset).source)
      const consumer = new SourceMapConsumer(JSON.parse(text))
      const lines = entry.code.split('\n')
      const line = lines.findIndex((code) => code.includes('hello ')) + 1
      const column = lines[line - 1].indexOf('hello ')
      const original = consumer.originalPositionFor({ line, column })
      expect(original.source).toMatch(/main\.js$/)
      expect(original.line).toBe(2)
    },
  )
})
