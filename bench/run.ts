/**
 * `npm run bench`: the first screens of the built app timed in Chromium
 * beside the floor page (the least a Vue + Vant phone page costs), under one
 * set of conditions, floor and app runs interleaved. See bench/README.md.
 */
import { execFileSync } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { chromium, type CDPSession, type Page } from 'playwright-core'
import { buildServer, fastifyServer } from '../mock-server/app'
import { chromiumPath } from '../e2e/support'
import { HOME_MERCHANT, HOME_TILE, MOMENTS, watcherScript, type Moment, type MomentName } from './moments'

const ROOT = resolve(import.meta.dirname, '..')
const DIST = join(ROOT, 'dist')
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const BLANK = '/__bench/blank'
const CUSTOMER = { mobile: '13800000001', password: '123456' }
const WAIT_MS = 60_000

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
]
const NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 }
const CPU_SLOWDOWN = 4
/** Both servers speak HTTP/2 over TLS, as a production host would: every request of a start on one connection. */
const HTTP2 = Boolean(process.env.BENCH_HTTP2)

function log(line: string): void {
  process.stderr.write(line + '\n')
}

/** The floor page's folder: BENCH_FLOOR, or shared/bench/floor beside the project or one of its parents. */
function floorSource(): string {
  if (process.env.BENCH_FLOOR) return resolve(process.env.BENCH_FLOOR)
  for (let dir = dirname(ROOT); ; dir = dirname(dir)) {
    const candidate = join(dir, 'shared', 'bench', 'floor')
    if (existsSync(join(candidate, 'package.json'))) return candidate
    if (dirname(dir) === dir) throw new Error('floor page not found: set BENCH_FLOOR to its folder')
  }
}

function run(cmd: string, args: string[], cwd: string): void {
  execFileSync(cmd, args, { cwd, stdio: ['ignore', process.stderr, process.stderr] })
}

/** Builds the floor in a throw-away copy, so that neither its build nor its packages land anywhere else. */
function buildFloor(workDir: string): string {
  const copy = join(workDir, 'floor')
  cpSync(floorSource(), copy, { recursive: true, filter: (src) => !/[\\/](node_modules|dist)$/.test(src) })
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], copy)
  run('npm', ['run', 'build'], copy)
  return join(copy, 'dist')
}

const blankPage = '<!doctype html><meta charset="utf-8"><title></title>'

/** A certificate of its own for 127.0.0.1, made for this run; only the benchmark's browser is told to accept it. */
function certificate(workDir: string): { key: string; cert: string } {
  const key = join(workDir, 'key.pem')
  const cert = join(workDir, 'cert.pem')
  execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', key, '-out', cert,
    '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'], { stdio: 'ignore' })
  return { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') }
}

/** The floor is served as a well-set-up static host would serve it: compressed. */
async function floorServer(dist: string, tls?: { key: string; cert: string }): Promise<FastifyInstance> {
  const app = fastifyServer(tls)
  await app.register(compress, { global: true })
  await app.register(fastifyStatic, { root: dist, prefix: '/' })
  app.get(BLANK, (_request, reply) => reply.type('text/html; charset=utf-8').send(blankPage))
  return app
}

async function appServer(tls?: { key: string; cert: string }): Promise<FastifyInstance> {
  const app = await buildServer({ staticDir: DIST, logger: false, tls })
  app.get(BLANK, (_request, reply) => reply.type('text/html; charset=utf-8').send(blankPage))
  return app
}

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('no server address')
  return `${HTTP2 ? 'https' : 'http'}://127.0.0.1:${address.port}`
}

/** One sign-in through the API, inside the server; its records go into every signed-in run's fresh profile. */
async function signIn(app: FastifyInstance): Promise<Record<string, string>> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/customer/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(CUSTOMER).toString(),
  })
  const reply = res.json<{ code: number; msg: unknown }>()
  if (reply.code !== 0) throw new Error(`sign-in failed: ${JSON.stringify(reply)}`)
  const record = JSON.stringify(reply.msg)
  return { jxh_user: record, jxh_userinfo: record }
}

interface Entry {
  url: string
  start: number
  end: number
}

/** What one moment cost: its time and what the browser fetched up to it. */
interface Sample {
  ms: number
  requests: number
  jsBytes: number
  jsFiles: number
  cssBytes: number
  cssFiles: number
  rounds: number
  /** The requests of the window, from its start, for the waterfall. */
  entries: Entry[]
}

const gzipCache = new Map<string, number>()

function gzipSize(file: string): number {
  let size = gzipCache.get(file)
  if (size === undefined) {
    size = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0
    gzipCache.set(file, size)
  }
  return size
}

/** Code and answers, not pictures and fonts: what a screen waits for before it can be drawn. */
function onCriticalPath(url: URL): boolean {
  return /\.(js|css|html)$/.test(url.pathname) || url.pathname === '/' || url.pathname.startsWith('/api/')
}

/**
 * The most requests in a row that each started only after the one before had
 * arrived: an upper bound of the round trips a moment waited for.
 */
function requestRounds(entries: Entry[]): number {
  const critical = entries.filter((e) => onCriticalPath(new URL(e.url))).sort((a, b) => a.start - b.start)
  const depth: number[] = []
  critical.forEach((e, i) => {
    let before = 0
    for (let j = 0; j < i; j++) if (critical[j].end <= e.start) before = Math.max(before, depth[j])
    depth.push(before + 1)
  })
  return Math.max(0, ...depth)
}

function sample(entries: Entry[], from: number, at: number, dist: string): Sample {
  const window = entries.filter((e) => e.start >= from && e.start <= at)
  const s: Sample = {
    ms: at - from,
    requests: window.length,
    jsBytes: 0,
    jsFiles: 0,
    cssBytes: 0,
    cssFiles: 0,
    rounds: requestRounds(window),
    entries: window.map((e) => ({ url: e.url, start: e.start - from, end: e.end - from })),
  }
  for (const e of window) {
    const path = new URL(e.url).pathname
    const kind = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : undefined
    if (!kind) continue
    const bytes = gzipSize(join(dist, decodeURIComponent(path)))
    if (kind === 'js') {
      s.jsBytes += bytes
      s.jsFiles++
    } else {
      s.cssBytes += bytes
      s.cssFiles++
    }
  }
  return s
}

async function requestLog(page: Page): Promise<Entry[]> {
  return page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => ({
      url: e.name,
      start: e.startTime,
      end: (e as PerformanceResourceTiming).responseEnd,
    })),
  )
}

async function mark(page: Page, name: MomentName): Promise<number> {
  try {
    const handle = await page.waitForFunction((n) => (window as unknown as BenchWindow).__bench.marks[n], name, {
      timeout: WAIT_MS,
      polling: 200,
    })
    return (await handle.jsonValue()) as number
  } catch (e) {
    const file = join(tmpdir(), `bench-${name}.png`)
    await page.screenshot({ path: file }).catch(() => undefined)
    // The pictures in view that had not arrived, the commonest reason a moment is not reached.
    const waiting = await page
      .evaluate(() =>
        [...document.querySelectorAll('img')]
          .filter((img) => {
            const box = img.getBoundingClientRect()
            return box.width > 0 && box.bottom > 0 && box.top < innerHeight && !(img.complete && img.naturalWidth > 0)
          })
          .map((img) => img.currentSrc || img.src || '(no address)'),
      )
      .catch(() => [])
    throw new Error(`${MOMENTS[name].label}: not reached at ${page.url()}; pictures in view not arrived ${JSON.stringify(waiting)}; screenshot ${file}`, {
      cause: e,
    })
  }
}

interface BenchWindow {
  __bench: { marks: Record<string, number | undefined>; taps: number[] }
}

/** Counts the requests in flight, to let the screen settle before the next tap. */
function trackInFlight(cdp: CDPSession): () => number {
  const open = new Set<string>()
  cdp.on('Network.requestWillBeSent', (e) => open.add(e.requestId))
  cdp.on('Network.loadingFinished', (e) => open.delete(e.requestId))
  cdp.on('Network.loadingFailed', (e) => open.delete(e.requestId))
  return () => open.size
}

async function settle(inFlight: () => number, quietMs = 500): Promise<void> {
  const until = Date.now() + WAIT_MS
  let quietSince = Date.now()
  while (Date.now() < until) {
    await new Promise((r) => setTimeout(r, 50))
    if (inFlight() > 0) quietSince = Date.now()
    else if (Date.now() - quietSince >= quietMs) return
  }
  throw new Error('the page did not settle')
}

/** A fixed busy loop under the CPU throttle: how fast this machine was in this round. */
const CPU_CHECK = `(() => {
  const t = performance.now()
  let x = 0
  for (let i = 0; i < 20000000; i++) x = (x + i * 7) % 1000003
  return [performance.now() - t, x]
})()`

/**
 * The roads to the later screens, each a first visit from the settled
 * signed-in home: the tap that starts it, and the moments it ends in. A road
 * may go on from the screen it reached.
 */
interface Step {
  tap: (page: Page) => Promise<void>
  moments: MomentName[]
}

const tabBarItem = (page: Page, text: string) => page.locator('.tab-bar__item', { hasText: text }).first().tap()

const ROADS: Record<string, Step[]> = {
  goods: [{ tap: (p) => p.locator(HOME_TILE).first().tap(), moments: ['goods', 'goodsShown'] }],
  merchant: [{ tap: (p) => p.locator(HOME_MERCHANT).first().tap(), moments: ['merchant', 'merchantShown'] }],
  cart: [{ tap: (p) => tabBarItem(p, '购物车'), moments: ['cart', 'cartShown'] }],
  mine: [
    { tap: (p) => tabBarItem(p, '我的'), moments: ['mine', 'mineShown'] },
    { tap: (p) => p.locator('[data-page="pages/myUser/myUser"] [data-row="1"]').tap(), moments: ['orders', 'ordersShown'] },
  ],
  feed: [{ tap: (p) => tabBarItem(p, '车友圈'), moments: ['feed', 'feedShown'] }],
  search: [
    {
      tap: async (p) => {
        await p.locator('[data-page="pages/index/index"] .search__input').fill(SEARCH_KEY)
        await p.locator('[data-page="pages/index/index"] [data-action="search"]').tap()
      },
      moments: ['search', 'searchShown'],
    },
  ],
}
const SEARCH_KEY = '洗车'
const HOME_MOMENTS: MomentName[] = ['home', 'homeFirstView', 'homeComplete']

type Kind = 'floor' | 'cold' | keyof typeof ROADS

/** The roads to run: BENCH_ROADS names some of them, separated by commas; all by default. */
function roads(): Kind[] {
  const all = Object.keys(ROADS)
  const asked = (process.env.BENCH_ROADS ?? '').split(',').filter(Boolean)
  const unknown = asked.filter((r) => !all.includes(r))
  if (unknown.length) throw new Error(`BENCH_ROADS: no road ${unknown.join(', ')}; the roads are ${all.join(', ')}`)
  return (asked.length ? asked : all) as Kind[]
}

interface Run {
  samples: Partial<Record<MomentName, Sample>>
  cpuMs?: number
}

/** One run in a fresh browser with a fresh profile. */
async function measure(kind: Kind, origin: string, records: Record<string, string>): Promise<Run> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: FLAGS })
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      // The run's own certificate, which no authority signed.
      ignoreHTTPSErrors: HTTP2,
    })
    const page = await context.newPage()
    const road = kind === 'floor' || kind === 'cold' ? [] : ROADS[kind]
    const first: MomentName[] = kind === 'floor' ? ['floor'] : kind === 'cold' ? ['signIn'] : HOME_MOMENTS
    await page.addInitScript(watcherScript([...first, ...road.flatMap((s) => s.moments)]))
    const cdp = await context.newCDPSession(page)
    const inFlight = trackInFlight(cdp)

    // Throttling is set on a blank page of the same origin, so it is in force from the app's first byte.
    await page.goto(origin + BLANK)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const run: Run = { samples: {} }
    if (kind === 'floor') run.cpuMs = ((await page.evaluate(CPU_CHECK)) as [number, number])[0]
    if (kind !== 'floor' && kind !== 'cold') {
      await page.evaluate((r) => {
        for (const [key, value] of Object.entries(r)) localStorage.setItem(key, value)
      }, records)
    }
    await page.goto(origin + '/', { waitUntil: 'commit' })

    const dist = kind === 'floor' ? floorDist : DIST
    for (const name of first) {
      const at = await mark(page, name)
      run.samples[name] = sample(await requestLog(page), 0, at, dist)
    }
    if (!road.length) return run

    await settle(inFlight)
    // The day's coupon offer covers the home for a returning customer: closed by a tap beside it.
    const overlay = page.locator('.van-overlay:visible')
    if (await overlay.count()) {
      await page.touchscreen.tap(8, 200)
      await overlay.first().waitFor({ state: 'hidden', timeout: WAIT_MS })
      await settle(inFlight)
    }
    for (const [i, step] of road.entries()) {
      if (i > 0) await settle(inFlight)
      await step.tap(page)
      const tapAt = await page.evaluate(() => (window as unknown as BenchWindow).__bench.taps.at(-1) ?? NaN)
      for (const name of step.moments) {
        const at = await mark(page, name)
        run.samples[name] = sample(await requestLog(page), tapAt, at, dist)
      }
    }
    return run
  } finally {
    await browser.close()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1)

/** One round: the floor, then every run of the app beside it. */
interface Round {
  floor: Sample
  cpuMs: number
  runs: Run[]
}

/** How the runs of a moment stand to its target: all within, all over, or straddling it. */
function against(target: number | undefined, ratios: number[]): string {
  if (target === undefined) return ''
  const within = ratios.filter((r) => r <= target).length
  if (within === ratios.length) return `≤ ${target}: met in every run`
  if (within === 0) return `≤ ${target}: missed in every run`
  return `≤ ${target}: runs straddle it (${within} of ${ratios.length} within)`
}

function table(rounds: Round[]): string {
  const rows = [
    '| moment | median ms | min–max ms | × floor | target | JS gzip KB (files) | CSS gzip KB (files) | requests | rounds |',
    '|---|---:|---:|---:|---|---:|---:|---:|---:|',
  ]
  for (const name of Object.keys(MOMENTS) as MomentName[]) {
    const moment: Moment = MOMENTS[name]
    // A moment's samples, each with the floor of its own round; the home's come from every signed-in run.
    const runs = rounds.flatMap((r) =>
      name === 'floor' ? [{ s: r.floor, floor: r.floor.ms }] : r.runs.flatMap((run) => (run.samples[name] ? [{ s: run.samples[name]!, floor: r.floor.ms }] : [])),
    )
    if (!runs.length) continue
    const pick = (f: (s: Sample) => number) => median(runs.map((r) => f(r.s)))
    const times = runs.map((r) => r.s.ms)
    const ratios = runs.map((r) => r.s.ms / r.floor)
    rows.push(
      `| ${moment.label} | ${median(times).toFixed(0)} | ${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)} | ${median(ratios).toFixed(2)} | ` +
        `${against(moment.target, ratios)} | ${kb(pick((s) => s.jsBytes))} (${pick((s) => s.jsFiles)}) | ${kb(pick((s) => s.cssBytes))} (${pick((s) => s.cssFiles)}) | ` +
        `${pick((s) => s.requests)} | ${pick((s) => s.rounds)} |`,
    )
  }
  return rows.join('\n')
}

/**
 * The requests of a moment's median run, each with its start and end: where
 * the time went. BENCH_WATERFALL names the moments, separated by commas.
 */
function waterfall(rounds: Round[], name: MomentName): string {
  const samples = rounds.flatMap((r) => r.runs.flatMap((run) => (run.samples[name] ? [run.samples[name]!] : [])))
  if (!samples.length) return ''
  const mid = [...samples].sort((a, b) => a.ms - b.ms)[samples.length >> 1]
  const lines = [...mid.entries]
    .sort((a, b) => a.start - b.start)
    .map((e) => {
      const url = new URL(e.url)
      return `${e.start.toFixed(0).padStart(6)} ${e.end.toFixed(0).padStart(6)}  ${url.pathname}${url.search}`
    })
  return [`${MOMENTS[name].label}, the median run (${mid.ms.toFixed(0)} ms): start, end, request`, ...lines].join('\n')
}

function cpuLine(rounds: Round[]): string {
  const ms = rounds.map((r) => r.cpuMs)
  return (
    `CPU check: a fixed busy loop (20 million steps) under the ${CPU_SLOWDOWN}× throttle took ${median(ms).toFixed(0)} ms ` +
    `(${Math.min(...ms).toFixed(0)}–${Math.max(...ms).toFixed(0)}) over the rounds; a slower machine shows here first`
  )
}

let floorDist = ''

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'bench-'))
  const servers: FastifyInstance[] = []
  try {
    log('== building the app')
    if (!process.env.BENCH_NO_BUILD) run('npm', ['run', 'build'], ROOT)
    log('== building the floor page')
    floorDist = buildFloor(work)

    const tls = HTTP2 ? certificate(work) : undefined
    const app = await appServer(tls)
    const floor = await floorServer(floorDist, tls)
    servers.push(app, floor)
    const appOrigin = await listen(app)
    const floorOrigin = await listen(floor)
    const records = await signIn(app)

    const kinds: Kind[] = ['cold', ...roads()]
    const rounds: Round[] = []
    for (let i = 0; i <= RUNS; i++) {
      log(i === 0 ? '== warm-up round' : `== round ${i} of ${RUNS}`)
      const floorRun = await measure('floor', floorOrigin, records)
      const runs: Run[] = []
      for (const kind of kinds) runs.push(await measure(kind, appOrigin, records))
      if (i > 0) rounds.push({ floor: floorRun.samples.floor!, cpuMs: floorRun.cpuMs!, runs })
    }
    console.log(`\n${HTTP2 ? 'HTTP/2 over TLS, ' : ''}${RUNS} rounds, medians; sizes are gzip -9 of the JS and CSS requested before each moment (after the tap for a later screen)\n`)
    console.log(table(rounds))
    console.log(`\n${cpuLine(rounds)}`)
    for (const name of (process.env.BENCH_WATERFALL ?? '').split(',').filter(Boolean)) {
      if (!(name in MOMENTS)) throw new Error(`BENCH_WATERFALL: no moment ${name}; the moments are ${Object.keys(MOMENTS).join(', ')}`)
      console.log(`\n${waterfall(rounds, name as MomentName)}`)
    }
  } finally {
    await Promise.all(servers.map((s) => s.close()))
    rmSync(work, { recursive: true, force: true })
  }
}

await main()
