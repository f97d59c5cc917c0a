/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { contentSecurityPolicy } from './src/config/content-security-policy.ts'
import { vantStylesPerComponent } from './build/vant-styles.ts'
import { iconFontSubset } from './build/icon-font-subset.ts'
import { preloadStartChunks } from './build/preload-start-chunks.ts'
import { compileHintForEntry } from './build/compile-hint.ts'

/** Adds the Content-Security-Policy meta tag to the built page (the dev server injects inline styles). */
function cspMetaTag(env: Record<string, string>): Plugin {
  return {
    name: 'brisa-csp',
    apply: 'build',
    transformIndexHtml(html) {
      const tag = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env)}" />`
      return html.replace('<head>', `<head>\n    ${tag}`)
    },
  }
}

/**
 * The UI kit's stylesheet names a CDN copy of its icon font beside the inlined one. The app loads
 * nothing from outside, so the CDN address is dropped from the built stylesheet.
 */
function selfContainedIconFont(): Plugin {
  return {
    name: 'brisa-icon-font',
    transform(code, id) {
      if (!id.includes('vant') || !id.endsWith('.css')) return undefined
      return code.replace(/,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g, '')
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const devService = process.env.BRISA_DEV_SERVICE ?? 'http://127.0.0.1:8787'
  return {
    plugins: [
      vue(),
      vantStylesPerComponent(),
      selfContainedIconFont(),
      iconFontSubset(),
      // Before the app can draw anything it loads its platform (a browser's, when served).
      preloadStartChunks([
        'src/platform/web-platform.ts',
        // The preferences' browser half, which the plugin imports on its first call.
        '@capacitor/preferences/dist/esm/web.js',
      ]),
      cspMetaTag(env),
      compileHintForEntry(),
    ],
    // Pictures are files of their own: inlined, each use would carry its own copy in the code.
    build: {
      assetsInlineLimit: 0,
      // No preload links added at run time, one by one, for the chunks each import brings: on a
      // slow phone they cost ~100 ms of main-thread time for a screen. A page's chunks load as the
      // browser meets their imports, from the phone itself or prefetched while the app is idle;
      // those the start needs are named in the page (preloadStartChunks).
      modulePreload: false,
    },
    define: {
      // Every component is written with the Composition API (the kit's too), so Vue's Options API
      // is left out of the build.
      __VUE_OPTIONS_API__: 'false',
      // Only a build given WeChat's secret carries the code exchange on the phone (tests cover it).
      __BRISA_CLIENT_WECHAT_EXCHANGE__: JSON.stringify(
        mode === 'test' || Boolean(env.VITE_WECHAT_APP_SECRET),
      ),
    },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: {
      // The dev server stands in for the reference service's origin: API, files, pages, WeChat.
      proxy: Object.fromEntries(
        ['/vez2erivavApp', '/html', '/help', '/sns'].map((path) => [path, devService]),
      ),
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['test/setup-dom.ts'],
      restoreMocks: true,
      // A test that hangs fails after this; passing tests end long before it.
      testTimeout: 60_000,
      hookTimeout: 60_000,
      // A poll ends as soon as its value comes; the allowance only matters on a loaded machine,
      // where one second (the default) is not enough for a request to go round (as vi.waitFor's).
      expect: { poll: { timeout: 20_000 } },
    },
  }
})
