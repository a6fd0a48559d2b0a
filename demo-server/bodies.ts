// How much of a request body the server reads, and the JSON it takes.
import { fail, type Body, type Reply } from './core'
import { MAX_UPLOAD_BYTES, UPLOAD_TOO_LARGE } from './uploads'

/** the one path that takes pictures */
export const UPLOAD_PATH = '/auth/token/Upload'

export const MAX_BODY_BYTES = 1024 * 1024
// room for the multipart framing around a picture of the largest size
const MAX_UPLOAD_BODY = MAX_UPLOAD_BYTES + 64 * 1024
/** how deep objects and lists may nest in a JSON body */
export const MAX_JSON_DEPTH = 32

/** The most bytes a POST to this path may send, and the refusal past it. */
export function bodyLimitOf(path: string, contentType: string): { bytes: number; refusal: Reply } {
  return path === UPLOAD_PATH && contentType.startsWith('multipart/form-data')
    ? { bytes: MAX_UPLOAD_BODY, refusal: fail(UPLOAD_TOO_LARGE, 413) }
    : { bytes: MAX_BODY_BYTES, refusal: fail('请求内容不能超过1MB', 413) }
}

/** Whether objects and lists in this JSON text nest no deeper than `max`; read in one pass, without parsing. */
export function nestsWithin(text: string, max: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i)
    if (inString) {
      if (ch === 0x5c) i++ // a backslash: the next character is escaped
      else if (ch === 0x22) inString = false
    } else if (ch === 0x22) inString = true
    else if (ch === 0x7b || ch === 0x5b) {
      if (++depth > max) return false
    } else if (ch === 0x7d || ch === 0x5d) depth--
  }
  return true
}

/** The JSON object of a body, or the answer that refuses it. */
export function readJson(text: string): { body: Body } | { refused: Reply } {
  if (!nestsWithin(text, MAX_JSON_DEPTH)) return { refused: fail(`请求内容的层级不能超过${MAX_JSON_DEPTH}层`) }
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return { refused: fail('请求格式错误') }
  }
  return body && typeof body === 'object' && !Array.isArray(body) ? { body: body as Body } : { refused: fail('请求格式错误') }
}
