// `npm run dev`: the stand-in API, then Vite's dev server proxying /api, /dev and /files to it.

import type { AddressInfo } from 'node:net'
import { createServer } from 'vite'
import { buildServer } from './app'

const api = await buildServer({
  smsCode: process.env.MOCK_SMS_CODE || undefined,
  upgrade: process.env.MOCK_UPGRADE === '1',
})
await api.listen({ host: '127.0.0.1', port: Number(process.env.MOCK_PORT ?? 8780) })
const { port } = api.server.address() as AddressInfo
// the Vite config reads the port when it loads, which also covers MOCK_PORT=0
process.env.MOCK_PORT = String(port)
console.log(`骏行汇 stand-in API: http://127.0.0.1:${port}/api/customer/`)

const vite = await createServer()
await vite.listen()
vite.printUrls()

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void Promise.all([vite.close(), api.close()]).then(() => process.exit(0))
  })
}
