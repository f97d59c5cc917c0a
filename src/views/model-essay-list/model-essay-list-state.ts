import { shallowRef } from 'vue'
import {
  ModelEssayGroupEntity,
  type ModelEssayGroupResult,
} from '@/records/model-essay-group-entity'
import { ModelEssayListEntity, type ModelEssayListResult } from '@/records/model-essay-list-entity'

function emptyList<E extends ModelEssayGroupEntity | ModelEssayListEntity>(entity: E): E {
  entity.result = []
  return entity
}

/** What the sample-text catalogue shows: the group tabs and one group's texts. */
export class ModelEssayListState {
  /** The groups, in the sequence the service sent them. */
  readonly essayGroupEntity = shallowRef(emptyList(new ModelEssayGroupEntity()))
  /** The selected group. */
  currentGroup: ModelEssayGroupResult | undefined
  /** The last text answer: every text of every group, unfiltered. */
  readonly essayListEntity = shallowRef(emptyList(new ModelEssayListEntity()))
  /** The texts of the selected group. */
  readonly essayList = shallowRef<ModelEssayListResult[]>([])
}
