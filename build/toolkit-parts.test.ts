// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { toolkitParts } from './toolkit-parts'

const resolver = toolkitParts()
/**
 * Called on the resolver object, as the part under test is its method.
 */
const resolve = (name: string) => resolver.resolve(name)

describe('the toolkit’s parts in a template', () => {
  it.each([
    ['VanButton', { name: 'Button', from: 'vant/es/button', sideEffects: 'vant/es/button/style/index' }],
    ['VanCellGroup', { name: 'CellGroup', from: 'vant/es/cell-group', sideEffects: 'vant/es/cell-group/style/index' }],
    ['VanNoticeBar', { name: 'NoticeBar', from: 'vant/es/notice-bar', sideEffects: 'vant/es/notice-bar/style/index' }],
  ])('come each from its own module with its style beside it: %s', async (tag, part) => {
    expect(resolve(tag)).toEqual(part)
    // Importing the module shows that the derived path exists and exports the name, which
    // comparing strings alone cannot. The path is a variable Vite cannot analyse, hence the ignore
    // mark.
    const module = (await import(/* @vite-ignore */ part.from)) as Record<string, unknown>
    expect(module[part.name], part.from).toBeDefined()
  })

  it.each(['HomeSections', 'SearchBox'])('leave a name of the app’s own alone: %s', (tag) => {
    // Undefined passes through toolkitParts unchanged, without a derived path.
    expect(resolve(tag)).toBeUndefined()
  })
})
