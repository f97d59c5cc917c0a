import { reportFailure } from '@/core/failures'
import { dismissLoading, showLoading } from '@/core/ui/loading-overlay'
import type { Envelope } from '@/records/envelope'
import type { FieldReader } from '@/records/field-table'
import { DioUtil, serviceJson } from '@/utils/dio-util'

/*
 * How a catalogue (speakers, background music, sample texts) asks the service: reading its list
 * answers, keeping the items of one group, its loading overlay, and the answer to a request that
 * got no usable answer at all.
 */

/** A record that may carry an `id`. */
export type WithId = FieldReader<{ id: string }>

/** A catalogue group: an id and a name. */
export type Grouping = FieldReader<{ id: string; groupName: string }>

/** A catalogue item that refers to its group. */
export type InGroup = FieldReader<{ groupId: string }>

/**
 * The list of a successful answer. A `result` the service left out or sent as null reads as no
 * items, and the envelope then holds that empty list, so views can always read `result`.
 */
export function resultList<T>(entity: Envelope<T[]>): T[] {
  if (entity.get('result') === undefined) entity.result = []
  return entity.result
}

/** The record's `id`, or nothing when the service left it out. */
export function idOf(record: WithId): string | undefined {
  return record.get('id')
}

/** The items whose `groupId` is the group's `id`, in their sequence. */
export function itemsOfGroup<T extends InGroup>(items: readonly T[], group: WithId): T[] {
  const groupId = idOf(group)
  if (groupId === undefined) return []
  return items.filter((item) => item.get('groupId') === groupId)
}

/**
 * The app-wide "加载中" overlay as one catalogue uses it. It remembers whether this catalogue put
 * it up, so that a page left while its request is still out takes its own spinner away and never
 * one that another screen showed later.
 */
export class CatalogueLoading {
  private shown = false

  show(): void {
    this.shown = true
    showLoading('加载中')
  }

  dismiss(): void {
    if (!this.shown) return
    this.shown = false
    dismissLoading()
  }
}

/**
 * A catalogue request that failed without a usable answer: the spinner goes and, when the
 * network was the cause, the user learns why the page stays empty.
 */
export function catalogueRequestFailed(loading: CatalogueLoading, what: string, error: unknown) {
  loading.dismiss()
  reportFailure(what, error)
}

/**
 * Posts one catalogue request and reads its answer. Gives nothing when the request failed
 * (reported through `catalogueRequestFailed`) or when the page was left while it was out, so
 * a late answer changes nothing.
 */
export async function requestCatalogue<E>(
  page: { readonly isClosed: boolean },
  loading: CatalogueLoading,
  path: string,
  read: (json: unknown) => E,
  what: string,
): Promise<E | undefined> {
  let entity: E
  try {
    entity = read(serviceJson(await DioUtil.postParamsHeaderToken(path, {})))
  } catch (error) {
    if (!page.isClosed) catalogueRequestFailed(loading, what, error)
    return undefined
  }
  return page.isClosed ? undefined : entity
}
