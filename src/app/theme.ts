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

/** `primaryColor` → `--van-primary-color`, as the kit names its variables. */
export function cssVariableOf(name: string): string {
  return `--van-${name.replace(/([a-zA-Z])(?=[A-Z\d])/g, '$1-').toLowerCase()}`
}

/** The kit's variables and theme class on the document's root for the light or dark theme. */
export function applyTheme(root: HTMLElement, theme: ThemeName): void {
  root.classList.toggle('van-theme-dark', theme === 'dark')
  root.classList.toggle('van-theme-light', theme === 'light')
  const vars = theme === 'dark' ? { ...themeVars, ...themeVarsDark } : themeVars
  for (const [name, value] of Object.entries(vars)) {
    root.style.setProperty(cssVariableOf(name), String(value))
  }
}

/**
 * Themes the document by the system's light or dark setting, and follows that setting while the
 * app runs. It is set on the root once, without a component around the app, so that the first
 * screen builds nothing for it.
 */
export function followSystemTheme(root: HTMLElement = document.documentElement): void {
  const media = typeof matchMedia === 'function' ? matchMedia(darkQuery) : undefined
  applyTheme(root, media?.matches ? 'dark' : 'light')
  media?.addEventListener('change', (event) => applyTheme(root, event.matches ? 'dark' : 'light'))
}
