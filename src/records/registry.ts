import { setConvertFuncSource, type ConvertFunc } from './json-convert'
import { UserEntityFromJson, UserResultFromJson } from './user-entity'

/*
 * The one place where record names and readers are tied together. Every record module imports
 * this module, so the readers are installed whichever record is loaded first; the map itself is
 * only built on the first conversion, when all modules have finished loading.
 */
setConvertFuncSource((): [string, ConvertFunc][] => [
  ['UserEntity', UserEntityFromJson],
  ['UserResult', UserResultFromJson],
])
