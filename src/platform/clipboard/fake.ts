import type { ClipboardPlugin } from './definitions'

/** A clipboard for tests: `value` is what it holds; set `refuseWrites` to make writes fail. */
export class FakeClipboard implements ClipboardPlugin {
  value: string | undefined
  refuseWrites = false
  readonly writes: string[] = []

  constructor(value?: string) {
    this.value = value
  }

  async read(): Promise<{ value?: string }> {
    return this.value ? { value: this.value } : {}
  }

  async write({ text }: { text: string }): Promise<void> {
    if (this.refuseWrites) throw new Error('The clipboard refused the write')
    this.writes.push(text)
    this.value = text
  }
}
