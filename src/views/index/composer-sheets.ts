/**
 * The code of the composition screen's sheets. They open only on a tap, so it (the sheet, the
 * kit's slider and radio buttons) is a chunk of its own, loaded once the screen has been drawn.
 */
export { showBottomSheet } from '@/core/ui/bottom-sheet'
export { default as SoundSettingSheet } from './SoundSettingSheet.vue'
export { default as PauseSheet } from './PauseSheet.vue'
