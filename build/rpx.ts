import type { Plugin } from 'vite'

const SIZE = /(-?\d*\.?\d+)rpx\b/g

/**
 * Sizes are written in rpx, 1/750 of the phone's width, in views and
 * stylesheets. The frame caps its width on wide screens, so rpx resolve
 * against --rpx (set by the shell) instead of plain viewport units.
 */
export function rpx(): Plugin {
  return {
    name: 'rpx-units',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)$/.test(id.split('?')[0]) && !id.includes('type=style')) return null
      if (!code.includes('rpx')) return null
      return { code: code.replace(SIZE, (_m, n: string) => `calc(${n} * var(--rpx))`), map: null }
    },
  }
}
