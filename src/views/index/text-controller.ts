import { ref } from 'vue'

/** The most characters the user can type into the editor. */
export const textLengthLimit = 5000

/** No valid selection: the editor has not been touched since its text was last set. */
export const noSelection = -1

/**
 * The editor's text and selection. The selection is a start and an end offset (UTF-16 units, as
 * the text area reports them), both -1 when there is no valid selection.
 */
export class TextController {
  readonly text = ref('')
  selectionStart = noSelection
  selectionEnd = noSelection

  /** Replaces the whole text; the selection goes with the old text. */
  setText(text: string): void {
    this.text.value = text
    this.clearSelection()
  }

  /** Takes over what the user typed; the selection follows from the editor's own report. */
  typed(text: string): void {
    this.text.value = text
  }

  /** Records the editor's selection; offsets outside the text count as none. */
  setSelection(start: number, end: number): void {
    const length = this.text.value.length
    const valid = (offset: number) => Number.isInteger(offset) && offset >= 0 && offset <= length
    if (valid(start) && valid(end)) {
      this.selectionStart = Math.min(start, end)
      this.selectionEnd = Math.max(start, end)
    } else {
      this.clearSelection()
    }
  }

  clearSelection(): void {
    this.selectionStart = noSelection
    this.selectionEnd = noSelection
  }

  get hasSelection(): boolean {
    return this.selectionStart !== noSelection && this.selectionEnd !== noSelection
  }

  /**
   * Puts `insert` over the selection (at the cursor when it is collapsed), or before the whole
   * text when there is no valid selection. Setting the text then clears the selection.
   */
  insertAtSelection(insert: string): void {
    const text = this.text.value
    if (this.hasSelection) {
      this.setText(text.slice(0, this.selectionStart) + insert + text.slice(this.selectionEnd))
    } else {
      this.setText(insert + text)
    }
  }
}

/** Characters as the editor counts them: a pair of surrogates is one. */
export function characterCount(text: string): number {
  return [...text].length
}

/**
 * What the editor keeps of `typed` when it would pass `limit` characters. A text already at the
 * limit stays as it was; otherwise the excess is dropped just before the caret (`caret`, a UTF-16
 * offset into `typed`, when the editor has the focus), where it was typed or pasted, or else from
 * the end.
 */
export function limitTyped(typed: string, previous: string, limit: number, caret?: number): string {
  const characters = [...typed]
  const excess = characters.length - limit
  if (excess <= 0) return typed
  if (characterCount(previous) === limit) return previous
  if (caret === undefined || caret === 0) return characters.slice(0, limit).join('')
  const caretAt = characterCount(typed.slice(0, caret))
  characters.splice(Math.max(0, caretAt - excess), excess)
  return characters.join('')
}
