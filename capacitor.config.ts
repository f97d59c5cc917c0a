import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'app.brisa.tts',
  appName: 'Brisa',
  webDir: 'dist',
  // Only debug builds write Capacitor's bridge log.
  loggingBehavior: 'debug',
  server: { cleartext: false, androidScheme: 'https' },
  android: { webContentsDebuggingEnabled: false, allowMixedContent: false },
  ios: { webContentsDebuggingEnabled: false },
}

export default config
