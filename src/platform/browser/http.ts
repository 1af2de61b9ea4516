import type { HttpApi, HttpRequest, HttpResponse } from '..'

async function send(url: string, init: RequestInit, timeout: number): Promise<HttpResponse> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: abort.signal })
    return { status: res.status, body: await res.text() }
  } catch (e) {
    throw abort.signal.aborted ? 'request:fail timeout' : `request:fail ${e instanceof Error ? e.message : String(e)}`
  } finally {
    clearTimeout(timer)
  }
}

export const browserHttp: HttpApi = {
  request(req: HttpRequest) {
    return send(req.url, { method: req.method, headers: req.headers, body: req.body }, req.timeout)
  },
  upload(req) {
    const form = new FormData()
    form.append(req.name, req.file.blob, req.file.name)
    // The browser writes the multipart content-type with its boundary itself.
    return send(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeout)
  },
}
