import { triggerRef } from 'vue'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { showNotice } from '@/core/ui/notice-bar'
import { isSuccess } from '@/records/json-field'
import {
  ModelEssayGroupEntity,
  type ModelEssayGroupResult,
} from '@/records/model-essay-group-entity'
import { ModelEssayListEntity, type ModelEssayListResult } from '@/records/model-essay-list-entity'
import { ServicePaths } from '@/utils/service-paths'
import { IndexController } from '@/views/index/index-controller'
import {
  CatalogueLoading,
  itemsOfGroup,
  markCheckedGroup,
  requestCatalogue,
  resultList,
} from '@/views/speaker-list/catalogue-helpers'
import type { ModelEssayListState } from './model-essay-list-state'

/** What the user reads when the service refuses a sample-text request. */
export const essayRequestRefused = '数据请求错误'

/** One visit of the sample-text catalogue: group tabs, their texts, and taking one over. */
export class ModelEssayListController extends Controller {
  readonly indexController: IndexController = registry.find(IndexController)
  private readonly loading = new CatalogueLoading()

  constructor(readonly state: ModelEssayListState) {
    super()
  }

  override onInit(): void {
    void this._getGroupData()
    super.onInit()
  }

  override onClose(): void {
    this.loading.dismiss()
  }

  /** Loads the groups, selects the first and loads the texts. */
  async _getGroupData(): Promise<void> {
    this.loading.show()
    const entity = await requestCatalogue(
      this,
      this.loading,
      ServicePaths.modelEssayGroups,
      (json) => ModelEssayGroupEntity.fromJson(json),
      'essay groups',
    )
    if (!entity) return
    if (!isSuccess(entity)) return this._refused()
    const first = resultList(entity)[0]
    if (first) first.check = true
    this.state.currentGroup = first
    this.state.essayGroupEntity.value = entity
    if (!first) return this.loading.dismiss()
    void this._getEssayListData()
  }

  /** Loads every text and shows those of the selected group. */
  async _getEssayListData(): Promise<void> {
    const entity = await requestCatalogue(
      this,
      this.loading,
      ServicePaths.modelEssayList,
      (json) => ModelEssayListEntity.fromJson(json),
      'essay list',
    )
    if (!entity) return
    if (!isSuccess(entity)) return this._refused()
    const group = this.state.currentGroup
    this.state.essayList.value = group ? itemsOfGroup(resultList(entity), group) : []
    this.state.essayListEntity.value = entity
    this.loading.dismiss()
  }

  /** Selects the group and shows its texts from the texts already loaded. */
  tapGroup(group: ModelEssayGroupResult): void {
    markCheckedGroup(resultList(this.state.essayGroupEntity.value), group)
    this.state.currentGroup = group
    this.state.essayList.value = itemsOfGroup(resultList(this.state.essayListEntity.value), group)
    triggerRef(this.state.essayGroupEntity)
  }

  /** Puts the text into the composition editor in place of its text and closes the catalogue. */
  tapModelEssay(essay: ModelEssayListResult): void {
    if (this.isClosed) return
    this.indexController.refreshModelEssay(essay)
    navigator.back()
  }

  private _refused(): void {
    this.loading.dismiss()
    showNotice(essayRequestRefused)
  }
}
