/*
 * Wraps each test in console capture, unmounting before held lines are printed.
 */
import { afterEach, beforeEach } from 'vitest'
import { holdConsole, releaseConsole } from './console'
import { unmountAll } from './harness'

beforeEach(() => {
  holdConsole()
})

afterEach(() => {
  unmountAll()
  releaseConsole()
})
