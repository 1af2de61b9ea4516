/**
 * What the code under test writes to the console, held back per test. A test
 * that expects a line (a payment failure, the failed-GET line) takes it with
 * `takeLogged` and asserts it; lines no test took are printed when the test
 * ends, so nothing unexpected goes unseen.
 */
import { format } from 'node:util'

const LEVELS = ['log', 'info', 'warn', 'error'] as const
type Level = (typeof LEVELS)[number]

const original: Record<Level, (...args: unknown[]) => void> = {
  log: console.log,
  info: console.info,
  warn: console.warn,
  error: console.error,
}
const held: { level: Level; text: string }[] = []

export function holdConsole(): void {
  held.length = 0
  for (const level of LEVELS) console[level] = (...args: unknown[]) => void held.push({ level, text: format(...args) })
}

/** Prints what no test took and gives the console back. */
export function releaseConsole(): void {
  for (const level of LEVELS) console[level] = original[level]
  for (const { level, text } of held.splice(0)) original[level](text)
}

/** The lines written since the test began (or since the last take), in order; they will not be printed. */
export function takeLogged(): string[] {
  return held.splice(0).map((line) => line.text)
}
