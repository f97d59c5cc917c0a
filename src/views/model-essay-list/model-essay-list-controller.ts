import { navigator } from '@/core/navigator'
import {
  ModelEssayGroupEntity,
  type ModelEssayGroupResult,
} from '@/records/model-essay-group-entity'
import { ModelEssayListEntity, type ModelEssayListResult } from '@/records/model-essay-list-entity'
import { ServicePaths } from '@/utils/service-paths'
import { CatalogueController, catalogueCall } from '@/views/catalogue/catalogue-controller'
import type { ModelEssayListState } from './model-essay-list-state'

/** What the user reads when the service refuses a sample-text request. */
export const essayRequestRefused = '数据请求错误'

/** One visit of the sample-text catalogue: group tabs, their texts, and taking one over. */
export class ModelEssayListController extends CatalogueController<
  ModelEssayGroupResult,
  ModelEssayListResult
> {
  constructor(override readonly state: ModelEssayListState) {
    super(state, {
      groups: catalogueCall(
        ServicePaths.modelEssayGroups,
        (json) => ModelEssayGroupEntity.fromJson(json),
        'essay groups',
      ),
      items: catalogueCall(
        ServicePaths.modelEssayList,
        (json) => ModelEssayListEntity.fromJson(json),
        'essay list',
      ),
      refusedMessage: essayRequestRefused,
    })
  }

  /** Loads the groups, selects the first and loads the texts. */
  _getGroupData(): Promise<void> {
    return this.loadGroups()
  }

  /** Loads every text and shows those of the selected group. */
  _getEssayListData(): Promise<void> {
    return this.loadItems()
  }

  /** Puts the text into the composition editor in place of its text and closes the catalogue. */
  tapModelEssay(essay: ModelEssayListResult): void {
    if (this.isClosed) return
    this.indexController.refreshModelEssay(essay)
    navigator.back()
  }
}
