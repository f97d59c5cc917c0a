import type { Bindings } from '@/core/navigator'
import type { Type } from '@/core/registry'
import type { Component } from 'vue'
import { ServicePaths } from '@/utils/service-paths'
import { BgmListBinding } from '@/views/bgm-list/bgm-list-binding'
import { BgmListController } from '@/views/bgm-list/bgm-list-controller'
import BgmListPage from '@/views/bgm-list/BgmListPage.vue'
import { ModelEssayListBinding } from '@/views/model-essay-list/model-essay-list-binding'
import { ModelEssayListController } from '@/views/model-essay-list/model-essay-list-controller'
import ModelEssayListPage from '@/views/model-essay-list/ModelEssayListPage.vue'
import { SpeakerListBinding } from '@/views/speaker-list/speaker-list-binding'
import { SpeakerListController } from '@/views/speaker-list/speaker-list-controller'
import SpeakerListPage from '@/views/speaker-list/SpeakerListPage.vue'
import type { CatalogueController } from './catalogue-controller'

/*
 * The three catalogues as the tests see them: where they live, what the service answers them
 * (two groups' worth, the first group listing two items) and how the page shows their items.
 */

const audit = {
  createBy: 'system',
  createTime: '2024-01-01 00:00:00',
  updateBy: 'system',
  updateTime: '2024-01-01 00:00:00',
  sysOrgCode: '',
}

const speakerGroup = (id: string, groupName: string) => ({
  id,
  groupKey: `key-${id}`,
  groupName,
  groupPic: `https://pics.example/${id}.png`,
  quality: 1,
  status: 1,
  sort: 1,
  type: 1,
  ...audit,
})

const speaker = (id: string, groupId: string, name: string) => ({
  id,
  keyName: `voice-${id}`,
  name,
  speakerName: `${name}主播`,
  speakerType: '男声',
  speakerScene: '通用',
  pic: `https://pics.example/${id}.png`,
  groupId,
  txt: `${name}的声音`,
  playUrl: `https://audio.example/${id}.mp3`,
  status: 1,
  type: 1,
  sort: 1,
  useAmount: 3,
  platform: 'brisa',
  quality: 1,
  sampleRate: 22050,
  timestamp: 1704067200000,
  obtainResult: 1,
  ...audit,
})

const bgmGroup = (id: string, groupName: string) => ({
  id,
  groupKey: id,
  groupName,
  picUrl: `https://pics.example/${id}.png`,
  status: 1,
  sort: 1,
  ...audit,
})

const track = (id: string, groupId: string, bgmName: string) => ({
  id,
  bgmName,
  groupId,
  picUrl: `https://pics.example/${id}.png`,
  bgmUrl: `https://audio.example/${id}.mp3`,
  useAmount: 0,
  sort: 1,
  status: 1,
  ...audit,
})

const essayGroup = (id: string, groupName: string) => ({
  id,
  groupName,
  status: 1,
  sort: 1,
  createBy: null,
  createTime: null,
  updateBy: null,
  updateTime: null,
  sysOrgCode: null,
})

const essay = (id: string, groupId: string, title: string, content: string) => ({
  id,
  title,
  content,
  groupId,
  status: 1,
  sort: 1,
  useAmount: 0,
  ...audit,
})

/** A text longer than any editor limit: a sample text is handed over whole. */
export const longText = '春'.repeat(5200)

export interface CatalogueCase {
  name: string
  route: string
  binding: Bindings
  page: Component
  controller: Type<CatalogueController>
  title: string
  groupsPath: string
  itemsPath: string
  groups: unknown[]
  items: unknown[]
  groupNames: string[]
  /** The names of the first group's items, then of the second group's. */
  firstNames: string[]
  secondNames: string[]
  /** Where an item shows its name; a tap on it chooses the item. */
  itemName: string
  /** What the composition is told when an item is chosen. */
  handOver: string
  /** What the page says when the service refuses; nothing when it stays silent. */
  refused: string | undefined
  /** The text that ends the list, if the catalogue has one. */
  endText: string | undefined
}

export const catalogues = (): CatalogueCase[] => [
  {
    name: 'speakers',
    route: '/speakerList',
    binding: new SpeakerListBinding(),
    page: SpeakerListPage,
    controller: SpeakerListController,
    title: '主播列表',
    groupsPath: ServicePaths.speakerGroups,
    itemsPath: ServicePaths.speakerList,
    groups: [speakerGroup('g1', '热门'), speakerGroup('g2', '方言')],
    items: [speaker('s1', 'g1', '云希'), speaker('s2', 'g2', '粤语'), speaker('s3', 'g1', '晓晓')],
    groupNames: ['热门', '方言'],
    firstNames: ['云希', '晓晓'],
    secondNames: ['粤语'],
    itemName: '.catalogue-item__name',
    handOver: 'refreshSpeakerRecent',
    refused: undefined,
    endText: undefined,
  },
  {
    name: 'background music',
    route: '/bgmList',
    binding: new BgmListBinding(),
    page: BgmListPage,
    controller: BgmListController,
    title: '背景音乐',
    groupsPath: ServicePaths.bgmGroups,
    itemsPath: ServicePaths.bgmList,
    groups: [bgmGroup('b1', '轻快'), bgmGroup('b2', '舒缓')],
    items: [track('t1', 'b1', '清晨'), track('t2', 'b2', '夜曲'), track('t3', 'b1', '阳光')],
    groupNames: ['轻快', '舒缓'],
    firstNames: ['清晨', '阳光'],
    secondNames: ['夜曲'],
    itemName: '.catalogue-item__name',
    handOver: 'refreshCurrentBgm',
    refused: '数据请求异常。',
    endText: '-到底了 -',
  },
  {
    name: 'sample texts',
    route: '/modelEssayList',
    binding: new ModelEssayListBinding(),
    page: ModelEssayListPage,
    controller: ModelEssayListController,
    title: '参考范文',
    groupsPath: ServicePaths.modelEssayGroups,
    itemsPath: ServicePaths.modelEssayList,
    groups: [essayGroup('e1', '广告'), essayGroup('e2', '故事'), essayGroup('e3', '新闻')],
    items: [
      essay('x1', 'e1', '促销', '全场五折，\n欢迎选购。'),
      essay('x2', 'e2', '长篇', longText),
      essay('x3', 'e1', '开业', '盛大开业。'),
    ],
    groupNames: ['广告', '故事', '新闻'],
    firstNames: ['促销', '开业'],
    secondNames: ['长篇'],
    itemName: '.essay-card__title',
    handOver: 'refreshModelEssay',
    refused: '数据请求错误',
    endText: '- 到底了 -',
  },
]
