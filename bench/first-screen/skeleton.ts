/**
 * A bare page of the same stack as the app, generated for each run and never kept: a nav bar, a
 * textarea field with a character counter, two buttons and a three-tab bar, with the UI kit's
 * styles imported per component and its icon font inlined (the kit's own default).
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'

const indexHtml = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <title>skeleton</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/main.ts"></script>
  </body>
</html>
`

const mainTs = `import { createApp } from 'vue'
import App from './App.vue'
createApp(App).mount('#app')
`

const appVue = `<script setup lang="ts">
import { ref } from 'vue'
import { Button, Field, NavBar, Tabbar, TabbarItem } from 'vant'
import 'vant/es/nav-bar/style/index'
import 'vant/es/field/style/index'
import 'vant/es/button/style/index'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'
const text = ref('')
const tab = ref(0)
</script>

<template>
  <div style="display: flex; flex-direction: column; height: 100vh">
    <NavBar title="文本转换" />
    <div style="flex: 1; overflow-y: auto">
      <Field
        v-model="text"
        type="textarea"
        rows="12"
        maxlength="5000"
        show-word-limit
        placeholder="请输入或者粘贴要合成的文本"
      />
      <div style="display: flex; gap: 12px; padding: 12px">
        <Button type="primary" block>合成语音</Button>
        <Button block @click="text = ''">清空</Button>
      </div>
    </div>
    <Tabbar v-model="tab" :fixed="false">
      <TabbarItem icon="description-o">文本转换</TabbarItem>
      <TabbarItem icon="music-o">语音作品</TabbarItem>
      <TabbarItem icon="user-o">个人中心</TabbarItem>
    </Tabbar>
  </div>
</template>
`

/** Writes the skeleton's sources into a fresh folder and builds it into `outDir`. */
export async function buildSkeleton(repoRoot: string, outDir: string): Promise<void> {
  const sourceDir = await mkdtemp(path.join(tmpdir(), 'brisa-skeleton-'))
  try {
    await writeFile(path.join(sourceDir, 'index.html'), indexHtml)
    await writeFile(path.join(sourceDir, 'main.ts'), mainTs)
    await writeFile(path.join(sourceDir, 'App.vue'), appVue)
    // The sources resolve the kit and the framework from the repository's own installation.
    await symlink(path.join(repoRoot, 'node_modules'), path.join(sourceDir, 'node_modules'))
    await mkdir(outDir, { recursive: true })
    await build({
      root: sourceDir,
      configFile: false,
      logLevel: 'warn',
      plugins: [vue()],
      build: { outDir, emptyOutDir: true },
    })
  } finally {
    await rm(sourceDir, { recursive: true, force: true })
  }
}
