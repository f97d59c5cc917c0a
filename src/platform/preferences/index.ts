export type { PreferencesPlugin, PreferencesStore } from './definitions'
