import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { iconFontFile } from './build/icon-font.ts'
import { pageScreens } from './build/page-screens.ts'
import { ENTRY_PAGE } from './src/common/entry.ts'

/**
 * Sizes are written in rpx, 1/750 of the phone's width. The frame caps its
 * width on wide screens, so rpx resolve against --rpx (set by the shell)
 * instead of plain viewport units.
 */
function rpx(): Plugin {
  const pattern = /(-?\d*\.?\d+)rpx\b/g
  return {
    name: 'rpx-units',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)$/.test(id.split('?')[0]) && !id.includes('type=style')) return null
      if (!code.includes('rpx')) return null
      return { code: code.replace(pattern, (_m, n: string) => `calc(${n} * var(--rpx))`), map: null }
    },
  }
}

/** The page table, the platform layer and the runtime: what start-up runs, kept in the entry chunk. */
const STARTUP_CODE = /[\\/]src[\\/](main\.ts$|common[\\/]|platform[\\/])/

// Every component is written with setup functions, the toolkit's too: the options API's code can go.
const VUE_FEATURES = { optionsAPI: false, prodDevtools: false, prodHydrationMismatchDetails: false }

const apiPort = process.env.MOCK_PORT ?? '8780'

export default defineConfig({
  plugins: [rpx(), iconFontFile(), pageScreens({ entry: ENTRY_PAGE }), vue({ features: VUE_FEATURES }), Components({ resolvers: [VantResolver()], dts: false })],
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
        codeSplitting: {
          // Libraries in two chunks instead of one per toolkit part: what start-up needs, and
          // what the screens share, with the app's own code that screens share. Code that
          // only one screen uses stays in that screen's chunk; start-up code in the entry.
          groups: [
            { name: 'vendor', test: /[\\/]node_modules[\\/]/, tags: ['$initial'], priority: 2 },
            { name: 'shared', test: (id) => !STARTUP_CODE.test(id), minShareCount: 2, priority: 1 },
          ],
        },
      },
    },
  },
})
