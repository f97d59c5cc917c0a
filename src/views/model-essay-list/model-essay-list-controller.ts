import { navigator } from '@/core/navigator'
import {
  ModelEssayGroupEntity,
  type ModelEssayGroupResult,
} from '@/records/model-essay-group-entity'
import { ModelEssayListEntity, type ModelEssayListResult } from '@/records/model-essay-list-entity'
import { ServicePaths } from '@/utils/service-paths'
import { CatalogueController } from '@/views/catalogue/catalogue-controller'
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
      groups: {
        path: ServicePaths.modelEssayGroups,
        read: (json) => ModelEssayGroupEntity.fromJson(json),
        what: 'essay groups',
      },
      items: {
        path: ServicePaths.modelEssayList,
        read: (json) => ModelEssayListEntity.fromJson(json),
        what: 'essay list',
      },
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
