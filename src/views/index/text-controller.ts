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
