export type { AnalyticsPlugin, AnalyticsStartOptions, AnalyticsStatus } from './definitions'
