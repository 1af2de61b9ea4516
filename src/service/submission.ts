/**
 * One submission at a time. A control that creates or changes something on
 * the server ignores taps while its submission is out: from the tap, or the
 * question it asks first, until its request has ended in any way (success,
 * refusal, 501, transport failure, time-out). A control whose page closes
 * after success `finish`es on success and ignores every tap after that.
 *
 * A submission is an attempt of its page, so it also ends when the page
 * closes. Its reply is still handled after that, like any reply of the page,
 * unless the submission `endsWithPage`: then nothing of it is shown, stored
 * or opened once the customer has left.
 */
import { platform } from '@/platform'
import { usePage, type Attempt, type PageInstance } from '@/platform/nav/page'
import { hcrequest, type RequestData, type RequestMethod, type ServerReply } from './index'

/**
 * The question before a change that cannot be taken back: a dialog titled
 * "确认" with a cancel button. True only for OK; cancelled, or no dialog
 * could be shown, it is false.
 */
function askToConfirm(question: string): Promise<boolean> {
  return platform.ui.modal({ title: '确认', content: question, showCancel: true }).catch(() => false)
}

export interface SubmitOptions {
  /** Asked first, with OK and cancel; cancelled, unanswerable or answered after the page closed, nothing is sent. */
  ask?: string
  /** A reply that arrives after the page closed is dropped. */
  endsWithPage?: boolean
}

/**
 * Handles the reply (every one but a 501). A promise it returns keeps the
 * submission out until it settles: a dialog that follows, a payment.
 */
export type ReplyHandler<T> = (reply: ServerReply<T>, attempt: Attempt) => void | Promise<unknown>

export class Submission {
  private current: Attempt | undefined
  private finished = false

  constructor(private readonly page: PageInstance) {}

  /** A submission is out, or the control has finished: a tap now is ignored. */
  get busy(): boolean {
    return this.finished || (this.current?.live ?? false)
  }

  /** The control has done its work (its page is on its way out): it ignores every later tap. */
  finish(): void {
    this.finished = true
  }

  /** Work of several steps (a sign-in, uploads then a post), unless busy; the work ends its attempt. */
  run(work: (attempt: Attempt) => void): void {
    if (this.busy) return
    work((this.current = this.page.attempt()))
  }

  /** One request, unless busy; the submission ends when the request has ended. */
  send<T = unknown>(path: string, method: RequestMethod | string, data: RequestData, onReply: ReplyHandler<T>, options: SubmitOptions = {}): void {
    const { ask, endsWithPage } = options
    this.run((attempt) => {
      const go = () => sendAndEnd(attempt, path, method, data, onReply, { endsWithPage })
      if (ask === undefined) return go()
      void askToConfirm(ask).then(attempt.guard((ok: boolean) => (ok ? go() : attempt.end())))
    })
  }
}

/**
 * One request as the last step of `attempt`: the attempt ends when the
 * request has ended, or, when the reply handler returns a promise, once
 * that settles.
 */
export function sendAndEnd<T>(
  attempt: Attempt,
  path: string,
  method: RequestMethod | string,
  data: RequestData,
  onReply: ReplyHandler<T>,
  { endsWithPage = false }: Pick<SubmitOptions, 'endsWithPage'> = {},
): void {
  let held = false
  hcrequest<T>(
    path,
    method,
    data,
    (reply) => {
      if (endsWithPage && !attempt.live) return
      const more = onReply(reply, attempt)
      if (!more) return
      held = true
      const end = () => attempt.end()
      more.then(end, end)
    },
    undefined,
    () => {
      if (!held) attempt.end()
    },
  )
}

/** The submissions of one control of the calling page. */
export function useSubmission(): Submission {
  return new Submission(usePage())
}

/** One submission at a time for each row of a list, by what identifies the row: a tap on one row does not wait for another. */
export function useRowSubmissions<K>(): (key: K) => Submission {
  const page = usePage()
  const rows = new Map<K, Submission>()
  return (key) => {
    let row = rows.get(key)
    if (!row) rows.set(key, (row = new Submission(page)))
    return row
  }
}
