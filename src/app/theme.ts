import type { ConfigProviderThemeVars } from 'vant'

/** The app's blue primary colour family. */
export const primaryColor = '#1989FA'

/** Vant's theme: blue primary colours and body and label texts of size 14. */
export const themeVars: ConfigProviderThemeVars = {
  primaryColor,
  buttonPrimaryBackground: primaryColor,
  buttonPrimaryBorderColor: primaryColor,
  fontSizeMd: '14px',
  fontSizeLg: '14px',
  cellFontSize: '14px',
}
