import { describe, expect, it } from 'vitest'
import { importedComponents, styleImportsFor } from './vant-styles'

describe('the kit styles per component', () => {
  it('finds the components a module imports, under any alias, and no types', () => {
    const code = [
      `import { NavBar as VanNavBar, Button } from 'vant'`,
      `import {\n  PullRefresh as VanPullRefresh,\n  type ToastOptions,\n} from "vant"`,
      `import type { ConfigProviderThemeVars } from 'vant'`,
      `import { ref } from 'vue'`,
    ].join('\n')
    expect(importedComponents(code)).toEqual(['NavBar', 'Button', 'PullRefresh'])
  })

  it('imports the style module of each component that has one, once', () => {
    expect(styleImportsFor(['NavBar', 'TabbarItem', 'NavBar', 'showToast', 'CellGroup'])).toEqual([
      `import 'vant/es/nav-bar/style/index';`,
      `import 'vant/es/tabbar-item/style/index';`,
      `import 'vant/es/cell-group/style/index';`,
    ])
  })
})
