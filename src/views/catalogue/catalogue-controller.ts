import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { showNotice } from '@/core/ui/notice-bar'
import { isSuccess } from '@/records/json-field'
import type { Envelope } from '@/records/envelope'
import { IndexController } from '@/views/index/index-controller'
import {
  CatalogueLoading,
  idOf,
  itemsOfGroup,
  requestCatalogue,
  resultList,
  type Grouping,
  type InGroup,
} from './catalogue-request'
import type { CatalogueState } from './catalogue-state'

/** One list request of a catalogue. */
export interface CatalogueCall<E> {
  path: string
  read: (json: unknown) => E
  /** Names the request in the log. */
  what: string
}

/** A list request to `path` whose answer `read` turns into its record. */
export function catalogueCall<E>(
  path: string,
  read: (json: unknown) => E,
  what: string,
): CatalogueCall<E> {
  return { path, read, what }
}

/** What tells one catalogue from another: its two requests and its words for a refusal. */
export interface CatalogueSource<G, I> {
  groups: CatalogueCall<Envelope<G[]>>
  items: CatalogueCall<Envelope<I[]>>
  /** Told when the service refuses a request; without it a refusal only ends the spinner. */
  refusedMessage?: string
}

/**
 * One visit of a catalogue: loads the groups, selects the first and loads the items, shows the
 * items of a tapped group from those already loaded. The catalogues add what they do with an item.
 */
export abstract class CatalogueController<
  G extends Grouping = Grouping,
  I extends InGroup = InGroup,
> extends Controller {
  readonly indexController: IndexController = registry.find(IndexController)
  protected readonly loading = new CatalogueLoading()
  /** A load (groups, then items) is under way. */
  private loadingNow = false

  constructor(
    readonly state: CatalogueState<G, I>,
    private readonly source: CatalogueSource<G, I>,
  ) {
    super()
  }

  override onInit(): void {
    void this.loadGroups()
    super.onInit()
  }

  override onClose(): void {
    this.loading.dismiss()
  }

  /** "加载失败，点击重试": the catalogue is asked for again; taps while it loads are ignored. */
  retry(): void {
    if (this.loadingNow) return
    void this.loadGroups()
  }

  /** Loads the groups, selects the first and loads its items. */
  protected async loadGroups(): Promise<void> {
    this.loadingNow = true
    this.state.loadFailed = false
    this.loading.show()
    const { groups } = this.source
    const entity = await requestCatalogue(this, this.loading, groups.path, groups.read, groups.what)
    if (!entity) return this.failed()
    if (!isSuccess(entity)) return this.refused()
    const first = resultList(entity)[0]
    this.state.groupEntity = entity
    this.select(first)
    if (!first) {
      this.loadingNow = false
      return this.loading.dismiss()
    }
    void this.loadItems()
  }

  /** Loads every item and shows those of the selected group. */
  protected async loadItems(): Promise<void> {
    const { items } = this.source
    const entity = await requestCatalogue(this, this.loading, items.path, items.read, items.what)
    if (!entity) return this.failed()
    if (!isSuccess(entity)) return this.refused()
    this.state.itemEntity = entity
    this.showItemsOf(this.state.currentGroup)
    this.loadingNow = false
    this.loading.dismiss()
  }

  /** Selects the group and shows its items from the items already loaded. */
  tapGroup(group: G): void {
    this.select(group)
    this.showItemsOf(group)
  }

  /** The name a group is shown by. */
  groupName(group: G): string {
    return group.get('groupName') ?? ''
  }

  /** Whether the group shows as selected. */
  isChecked(group: G): boolean {
    const checkedId = this.state.checkedGroupId
    return (
      group === this.state.currentGroup || (checkedId !== undefined && idOf(group) === checkedId)
    )
  }

  private select(group: G | undefined): void {
    this.state.currentGroup = group
    this.state.checkedGroupId = group && idOf(group)
  }

  private showItemsOf(group: G | undefined): void {
    const all = this.state.itemEntity
    this.state.items = all && group ? itemsOfGroup(resultList(all), group) : []
  }

  private refused(): void {
    this.failed()
    this.loading.dismiss()
    if (this.source.refusedMessage) showNotice(this.source.refusedMessage)
  }

  /** The failure itself was told where it happened; the page now offers to load again. */
  private failed(): void {
    this.loadingNow = false
    if (!this.isClosed) this.state.loadFailed = true
  }
}
