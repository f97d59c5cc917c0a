export type { AppPlugin } from './definitions'
export { addExitHook } from './exit-hooks'
