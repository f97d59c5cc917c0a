import type { Envelope } from '@/records/envelope'

/**
 * What a catalogue shows: its groups, the selected one, and that group's items. Which group is
 * selected and which item's sample plays are kept here by id, beside the service's records.
 */
export class CatalogueState<G, I> {
  /** The groups, in the sequence the service sent them; `result` is empty until they come. */
  groupEntity: Envelope<G[]> | undefined
  /** The selected group. */
  currentGroup: G | undefined
  /** The id of the selected group; every group with that id shows as selected. */
  checkedGroupId: string | undefined
  /** The last item answer: every item of every group, unfiltered. */
  itemEntity: Envelope<I[]> | undefined
  /** The items of the selected group. */
  items: I[] = []
  /** The id of the item whose sample plays, if any. */
  playingId: string | undefined
  /** A request got no usable answer (or was refused): the page offers to load again. */
  loadFailed = false

  /** The groups to show. */
  get groups(): G[] {
    return this.groupEntity?.result ?? []
  }
}
