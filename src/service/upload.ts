/**
 * The picture upload, the one request of the app outside `hcrequest`: one
 * multipart POST per picture to `apihost` + "discuss/uploadImg", the file in
 * the part "upfile" and no other field, the token headers of the stored
 * session, the network time-out. It shows no loading indicator of its own and
 * knows no code 501: a reply that does not store the picture is a failure
 * like any other.
 */
import { NETWORK_TIMEOUT_MS, platform, type PickedFile } from '@/platform'
import { apihost } from '@/settings'
import { parseReply, tokenHeaders } from './index'

export const UPLOAD_PATH = 'discuss/uploadImg'
export const UPLOAD_FIELD = 'upfile'

/** The stored path of an upload reply: only code 0 with a non-empty text counts. */
function storedPath(body: string): string {
  const reply = parseReply(body)
  if (reply.code === 0 && typeof reply.msg === 'string' && reply.msg !== '') return reply.msg
  throw `uploadFile:fail ${typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : 'picture not stored'}`
}

/** Stores one picture on the server and resolves the path it is served under; rejects with an error text otherwise. */
export async function uploadPicture(file: PickedFile): Promise<string> {
  const res = await platform.http.upload({
    url: apihost + UPLOAD_PATH,
    file,
    name: UPLOAD_FIELD,
    headers: tokenHeaders(),
    timeout: NETWORK_TIMEOUT_MS,
  })
  return storedPath(res.body)
}
