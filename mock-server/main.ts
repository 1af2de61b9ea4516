// `npm start`: the built app and the stand-in API on one address.

import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { buildServer } from './app'

/**
 * Resolved from this module, not the working directory. The trailing slash lets 'index.html' be
 * appended directly.
 */
const distDir = fileURLToPath(new URL('../dist/', import.meta.url))
if (!existsSync(distDir + 'index.html')) {
  console.error(`No built app in ${distDir}; run "npm run build" first (npm start does it).`)
  process.exit(1)
}

const host = process.env.HOST ?? '127.0.0.1'
const port = Number(process.env.PORT ?? 8780)

const app = await buildServer({
  staticDir: distDir,
  smsCode: process.env.MOCK_SMS_CODE || undefined,
  upgrade: process.env.MOCK_UPGRADE === '1',
})
await app.listen({ host, port })
/**
 * With PORT=0 the system picks a free port, so the address printed is read back from the listening
 * socket.
 */
const { port: actual } = app.server.address() as AddressInfo
console.log(`骏行汇 stand-in server: http://${host}:${actual}/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // The process exits only once the server has closed.
    void app.close().then(() => process.exit(0))
  })
}
