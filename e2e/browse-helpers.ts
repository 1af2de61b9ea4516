/**
 * Small aids of the discovery and merchant-cart journeys: the page on top,
 * what a list on it shows, and the app's requests and the server's replies.
 */
import { expect } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'

const API = '/api/customer/'

/** The page of the given path while it is the one on screen (others stay rendered but hidden). */
export function screenOf(page: Page, path: string): Locator {
  return page.locator(`section.page-host[data-page="${path}"]:visible`)
}

/** Waits until the elements show exactly these texts, in this order. */
export async function expectTexts(items: Locator, expected: string[]): Promise<void> {
  await expect
    .poll(async () => (await items.allTextContents()).map((t) => t.trim()), { timeout: 10000 })
    .toEqual(expected)
}

function isCall(url: string, path: string): boolean {
  return new URL(url).pathname === API + path
}

/** The next reply of the API at `path` (relative to the customer API), with the request that asked for it. */
export async function nextReply<T = unknown>(page: Page, path: string): Promise<{ request: Request; reply: { code: number; msg: T } }> {
  const response = await page.waitForResponse((r) => isCall(r.url(), path))
  return { request: response.request(), reply: (await response.json()) as { code: number; msg: T } }
}

/** Records the app's API requests from now on; `of(path)` gives the query fields of each one to `path`. */
export function recordRequests(page: Page) {
  const seen: Request[] = []
  const listener = (r: Request) => {
    if (new URL(r.url()).pathname.startsWith(API)) seen.push(r)
  }
  page.on('request', listener)
  return {
    of(path: string): Record<string, string>[] {
      return seen.filter((r) => isCall(r.url(), path)).map((r) => Object.fromEntries(new URL(r.url()).searchParams))
    },
    stop() {
      page.off('request', listener)
    },
  }
}
