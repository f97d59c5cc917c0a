import type { ObjectDirective } from 'vue'

/**
 * `v-text-in-place="text"`: the element's text, held in one text node that is rewritten when the
 * text changes. The history's cards are reused for other entries at every step of a fling, and
 * rewriting a text node costs the browser less than the new node `{{ }}` would put in its place
 * (no new layout object, only the text measured again).
 */
export const vTextInPlace: ObjectDirective<HTMLElement, string> = {
  mounted(element, { value }) {
    element.replaceChildren(document.createTextNode(value))
  },
  updated(element, { value }) {
    const node = element.firstChild
    if (!(node instanceof Text)) element.replaceChildren(document.createTextNode(value))
    else if (node.data !== value) node.data = value
  },
}
