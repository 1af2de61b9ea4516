/*
 * Checks that a control ignores taps from the moment its submission starts until it has ended,
 * whichever way that happens. A helper sets up the fakes and a page, the tests send or run work
 * through the control, then supply the server's reply or the dialog's answer. They await `settle`
 * after such an answer before they look at its effects.
 */
import { describe, expect, it } from 'vitest'
import type { PageInstance } from '@/platform/nav/page'
import { installFakes, type Fakes, type ScriptedReply } from '@/test/fakes'
import { settle, setupOnPage } from '@/test/harness'
import { useRowSubmissions, useSubmission } from './submission'

const PATH = 'thing/change'

/** Runs `use` on a page of its own, over fresh fakes. */
function onPage<T>(use: () => T): Fakes & { page: PageInstance; value: T } {
  // The fakes go in first, because `use` runs during page setup and must already find them. It has
  // to run there, as `usePage` asks for the calling page.
  const fakes = installFakes()
  return { ...fakes, ...setupOnPage(use) }
}

describe('one submission at a time', () => {
  // A 501 does not reach the reply handler, so the control cannot rely on that to be freed;
  // `sendAndEnd` ends the attempt in the request's closing callback, which has to run for all
  // these outcomes.
  it.each<[string, ScriptedReply]>([
    ['success', { code: 0, msg: 'ok' }],
    ['a refusal', { code: 1, msg: '不行' }],
    ['an expired session', { code: 501, msg: null }],
    ['a transport failure', { transportError: 'request:fail' }],
    ['a time-out', { transportError: 'request:fail timeout' }],
    ['a body that is no reply', { raw: '<html>' }],
  ])('taps wait while the request is out and count again once it ended with %s', async (_, reply) => {
    const app = onPage(useSubmission)
    const sending = app.value
    sending.send(PATH, 'POST', { n: 1 }, () => undefined)
    sending.send(PATH, 'POST', { n: 2 }, () => undefined)
    expect(app.server.sent(PATH).map((r) => r.form)).toEqual([{ n: '1' }])
    expect(sending.busy).toBe(true)

    app.server.respond(PATH, reply)
    await settle()
    expect(sending.busy).toBe(false)
    sending.send(PATH, 'POST', { n: 3 }, () => undefined)
    // The second tap was dropped, not queued: after 1 comes 3.
    expect(app.server.sent(PATH).map((r) => r.form)).toEqual([{ n: '1' }, { n: '3' }])
  })

  it('a finished control ignores every later tap, also once its request has ended', async () => {
    const app = onPage(useSubmission)
    app.server.on(PATH, { code: 0, msg: null })
    app.value.send(PATH, 'POST', null, () => app.value.finish())
    await settle()
    app.value.send(PATH, 'POST', null, () => undefined)
    await settle()
    // The attempt has ended with its request; the control stays busy because `finish` set a flag
    // that nothing resets.
    expect(app.value.busy).toBe(true)
    expect(app.server.sent(PATH)).toHaveLength(1)
  })

  it.each([
    ['resolves', true],
    ['rejects', false],
  ])('a promise from the reply handler keeps the submission out until it %s', async (_, resolves) => {
    const app = onPage(useSubmission)
    app.server.on(PATH, { code: 0, msg: null })
    let settleIt: (() => void) | undefined
    // Hands the promise's ending to the test: `settleIt` is unset until the reply is handled, then
    // resolves or rejects. Both must free the control, which is why `sendAndEnd` passes the same
    // `end` for success and failure.
    app.value.send(PATH, 'POST', null, () => new Promise<void>((resolve, reject) => (settleIt = resolves ? resolve : () => reject(new Error('no')))))
    await settle()
    expect(app.value.busy).toBe(true)
    settleIt?.()
    await settle()
    expect(app.value.busy).toBe(false)
  })

  it('the reply is handled after the page closed, unless the submission ends with its page', async () => {
    const app = onPage(() => [useSubmission(), useSubmission()])
    const handled: string[] = []
    const [plain, bound] = app.value
    plain.send(PATH, 'POST', { who: 'plain' }, () => void handled.push('plain'))
    bound.send(PATH, 'POST', { who: 'bound' }, () => void handled.push('bound'), { endsWithPage: true })
    // Both attempts end here, before either reply. The plain one is still handled, while
    // `endsWithPage` makes the other return before its handler.
    app.page.close()
    app.server.respond(PATH, { code: 0, msg: null }, (r) => r.form?.who === 'plain')
    app.server.respond(PATH, { code: 0, msg: null }, (r) => r.form?.who === 'bound')
    await settle()
    expect(handled).toEqual(['plain'])
  })

  it('work of several steps keeps taps out until it ends its attempt, or until its page closes', () => {
    const app = onPage(useSubmission)
    const started: string[] = []
    let finishWork = () => {}
    app.value.run((attempt) => {
      started.push('first')
      finishWork = () => attempt.end()
    })
    app.value.run(() => void started.push('second'))
    finishWork()
    app.value.run(() => void started.push('third'))
    // The third work does not end its attempt, so the control would stay busy; closing the page
    // ends it.
    app.page.close()
    expect(app.value.busy).toBe(false)
    expect(started).toEqual(['first', 'third'])
  })
})

describe('a submission that asks first', () => {
  const ask = { ask: '确定删除吗？' }

  it('taps wait for the answer; cancel sends nothing and frees the control, OK sends', async () => {
    const app = onPage(useSubmission)
    app.value.send(PATH, 'POST', { id: 1 }, () => undefined, ask)
    app.value.send(PATH, 'POST', { id: 2 }, () => undefined, ask)
    await settle()
    // One dialog for two taps: the attempt starts before the question is asked, so the second tap
    // already finds the control busy.
    expect(app.ui.modals.map((m) => m.options)).toEqual([{ title: '确认', content: '确定删除吗？', showCancel: true }])
    app.ui.modals[0].answer(false)
    await settle()
    expect(app.server.requests).toEqual([])

    app.value.send(PATH, 'POST', { id: 3 }, () => undefined, ask)
    await settle()
    app.ui.modals[1].answer(true)
    await settle()
    expect(app.server.sent(PATH).map((r) => r.form)).toEqual([{ id: '3' }])
    expect(app.value.busy).toBe(true)
  })

  it('a question that cannot be shown counts as cancel', async () => {
    const app = onPage(useSubmission)
    // `askToConfirm` turns a dialog that fails into false, the same answer as cancel, so the
    // attempt ends.
    app.ui.modalsUnavailable = true
    app.value.send(PATH, 'POST', null, () => undefined, ask)
    await settle()
    expect(app.server.requests).toEqual([])
    expect(app.value.busy).toBe(false)
  })

  it('an OK that comes after the page closed sends nothing', async () => {
    const app = onPage(useSubmission)
    app.value.send(PATH, 'POST', null, () => undefined, ask)
    await settle()
    app.page.close()
    // The attempt ended with the page, so its guard drops the OK and `go` does not run.
    app.ui.modals[0].answer(true)
    await settle()
    expect(app.server.requests).toEqual([])
  })
})

describe('one submission at a time for each row', () => {
  it('a row waits for its own request only', async () => {
    const app = onPage(() => useRowSubmissions<number>())
    const row = app.value
    for (const id of [1, 1, 2]) row(id).send(PATH, 'POST', { id }, () => undefined)
    // Id 1 is sent once, because both `row(1)` calls get the same submission from the map; 2 has
    // one of its own.
    expect(app.server.sent(PATH).map((r) => r.form)).toEqual([{ id: '1' }, { id: '2' }])
    app.server.respond(PATH, { code: 0, msg: null }, (r) => r.form?.id === '1')
    await settle()
    for (const id of [1, 2]) row(id).send(PATH, 'POST', { id }, () => undefined)
    // Row 1 was answered and sends again, while row 2 is still waiting for its first reply.
    expect(app.server.sent(PATH).map((r) => r.form)).toEqual([{ id: '1' }, { id: '2' }, { id: '1' }])
  })
})
