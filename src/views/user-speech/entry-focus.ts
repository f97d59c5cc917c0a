/**
 * Where the focus goes when entries left the history with the control that had it: to the entry
 * drawn nearest to `index` (where the first of them stood, so the entry now in its place when it
 * is on screen), or to the list itself when no entry is left. Only the entries on screen are
 * drawn, so the focus stays where the user was looking and nothing scrolls far.
 */
export function entryNear(index: number): HTMLElement | null {
  const list = document.querySelector<HTMLElement>('.user-speech__scroller')
  if (!list) return null
  const distance = (row: HTMLElement) => Math.abs(Number(row.dataset.index) - index)
  let nearest: HTMLElement | null = null
  for (const row of list.querySelectorAll<HTMLElement>('.speech-rows__row')) {
    if (!nearest || distance(row) < distance(nearest)) nearest = row
  }
  return nearest ?? list
}
