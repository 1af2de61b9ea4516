/** Typing into a screen's inputs in a screen test. */
import type { App } from './harness'

/** Types `value` into the input or text area of the top page that shows `placeholder`, then settles. */
export async function fill(app: App, placeholder: string, value: string): Promise<void> {
  const input = app.top().querySelector<HTMLInputElement | HTMLTextAreaElement>(`input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`)
  if (!input) throw new Error(`no input shows "${placeholder}"`)
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}

/** The current value of the input or text area that shows `placeholder`, or undefined when none is shown. */
export function valueOf(app: App, placeholder: string): string | undefined {
  return app.top().querySelector<HTMLInputElement | HTMLTextAreaElement>(`input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`)?.value
}
