import type { ModelEssayGroupResult } from '@/records/model-essay-group-entity'
import type { ModelEssayListResult } from '@/records/model-essay-list-entity'
import { CatalogueState } from '@/views/catalogue/catalogue-state'

/** What the sample-text catalogue shows: the group tabs and one group's texts. */
export class ModelEssayListState extends CatalogueState<
  ModelEssayGroupResult,
  ModelEssayListResult
> {
  /** The groups, in the sequence the service sent them. */
  get essayGroupEntity() {
    return this.groupEntity
  }

  /** The last text answer: every text of every group, unfiltered. */
  get essayListEntity() {
    return this.itemEntity
  }

  /** The texts of the selected group. */
  get essayList(): ModelEssayListResult[] {
    return this.items
  }
}
