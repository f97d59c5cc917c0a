/** The system clipboard, text only. */
export interface ClipboardPlugin {
  /**
   * The clipboard's text. Gives no `value` when the clipboard is empty, holds no text, or the
   * system refuses to show it (a refusal is logged, never thrown).
   */
  read(options: { type: 'text/plain' }): Promise<{ value?: string }>
  /** Puts `text` on the clipboard; resolves once it is there, rejects when the system refuses. */
  write(options: { text: string }): Promise<void>
}
