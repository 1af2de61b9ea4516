import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { fileURLToPath, URL } from 'node:url'
import { drawnToolkitIcons } from './build/icons.ts'
import { firstScreens } from './build/first-screens.ts'
import { inlinePageIcon } from './build/page-icon.ts'
import { rpx } from './build/rpx.ts'
import { svgComponents } from './build/svg-components.ts'
import { toolkitParts } from './build/toolkit-parts.ts'
import { FIRST_SCREEN, FIRST_SCREENS, LATER_FROM } from './src/common/entry.ts'

const src = (file: string) => fileURLToPath(new URL(`./src/${file}`, import.meta.url))

// Start-up's first screens and how a start chooses one, as src/common/entry.ts says.
const split = firstScreens({
  screens: Object.fromEntries(Object.entries(FIRST_SCREENS).map(([name, file]) => [name, src(file)])),
  choose: FIRST_SCREEN,
  laterFrom: LATER_FROM,
})

// Every component is written with setup functions, the toolkit's too: the options API's code can go.
const VUE_FEATURES = { optionsAPI: false, prodDevtools: false, prodHydrationMismatchDetails: false }

const apiPort = process.env.MOCK_PORT ?? '8780'

export default defineConfig({
  plugins: [
    rpx(),
    svgComponents(),
    drawnToolkitIcons(fileURLToPath(new URL('./build/toolkit-icons', import.meta.url))),
    split.plugin,
    inlinePageIcon(),
    vue({ features: VUE_FEATURES }),
    Components({ resolvers: [toolkitParts()], dts: false }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${apiPort}`,
      '/dev': `http://127.0.0.1:${apiPort}`,
      '/files': `http://127.0.0.1:${apiPort}`,
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        // The groups are closed under imports already: what a group's modules import is either in
        // the group or loaded before it, and stays where it is.
        codeSplitting: { groups: split.groups, includeDependenciesRecursively: false },
      },
    },
  },
})
