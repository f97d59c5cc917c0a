import { onBeforeUnmount, ref, type Ref } from 'vue'
import type { ConfigProviderThemeVars } from 'vant'

/** The app's blue primary colour family. */
export const primaryColor = '#1a6fd1'

/**
 * Vant's theme: blue primary colours and body and label texts of size 14 (in rem, so that they
 * follow the reader's text size). Secondary greys are darker than the kit's own, so that they
 * stay readable on white.
 */
export const themeVars: ConfigProviderThemeVars = {
  primaryColor,
  buttonPrimaryBackground: primaryColor,
  buttonPrimaryBorderColor: primaryColor,
  fontSizeMd: '0.875rem',
  fontSizeLg: '0.875rem',
  cellFontSize: '0.875rem',
  textColor2: '#646566',
  textColor3: '#6b6c6e',
  cellValueColor: '#646566',
}

/** The same in the dark: the kit's dark greys are too faint on its dark surfaces. */
export const themeVarsDark: ConfigProviderThemeVars = {
  // A lighter blue for text and outlines on dark surfaces; filled buttons keep the deeper one,
  // under which white text stays readable.
  primaryColor: '#5aa3f5',
  buttonPrimaryBackground: primaryColor,
  buttonPrimaryBorderColor: primaryColor,
  textColor2: '#a8a8ad',
  textColor3: '#98989d',
  cellValueColor: '#a8a8ad',
}

export type ThemeName = 'light' | 'dark'

const darkQuery = '(prefers-color-scheme: dark)'

/** The system's light or dark setting, kept up to date while the calling component lives. */
export function useSystemTheme(): Ref<ThemeName> {
  const media = typeof matchMedia === 'function' ? matchMedia(darkQuery) : undefined
  const theme = ref<ThemeName>(media?.matches ? 'dark' : 'light')
  const follow = (event: MediaQueryListEvent) => (theme.value = event.matches ? 'dark' : 'light')
  media?.addEventListener('change', follow)
  onBeforeUnmount(() => media?.removeEventListener('change', follow))
  return theme
}
