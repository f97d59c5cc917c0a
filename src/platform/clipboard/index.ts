export type { ClipboardPlugin } from './definitions'
