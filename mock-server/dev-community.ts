// Development switches of the community, beside the other /dev/ routes: browser tests
// use them to make the server misbehave on purpose.

import type { FastifyInstance } from 'fastify'
import type { State } from './state'

export function registerCommunityDevRoutes(app: FastifyInstance, state: State, log: (line: string) => void): void {
  /** The next picture upload is refused, as a server that could not store it. */
  app.post('/dev/upload/fail-next', async () => {
    state.uploadFailuresAhead++
    log(`[upload] the next ${state.uploadFailuresAhead} upload(s) will fail`)
    return { code: 0 }
  })
}
