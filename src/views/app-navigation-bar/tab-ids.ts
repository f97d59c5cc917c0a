/**
 * The ids that tie each tab of the bar to its page and back; `base` (from `useId`) keeps them
 * apart should two main screens be in the document at once.
 */
export const tabId = (base: string, index: number) => `${base}-tab-${index}`
export const panelId = (base: string, index: number) => `${base}-panel-${index}`
