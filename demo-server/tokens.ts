// Tokens that carry what they stand for, signed with the installation's key (HMAC-SHA256): the
// server keeps nothing per token, so no flood of new ones can push out an earlier one, and a
// restart with the same key keeps them all good.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

let key: Buffer | undefined

/** Signs with `k` from now on; tokens signed with another key are refused. */
export function useTokenKey(k: Uint8Array): void {
  key = Buffer.from(k)
}

// a server started without a key (the unit tests) signs with one of its own for its life
const currentKey = () => (key ??= randomBytes(32))

const LONGEST = 200

const signature = (text: string) => createHmac('sha256', currentKey()).update(text).digest('base64url')

/** A token of `kind` ("anon", "user") that carries `fields` (texts without "."): `kind_field.field.signature`. */
export function signToken(kind: string, fields: string[]): string {
  const text = `${kind}_${fields.join('.')}`
  return `${text}.${signature(text)}`
}

/** The fields of a token of `kind` that this key signed; undefined for any other text. */
export function readToken(token: unknown, kind: string): string[] | undefined {
  if (typeof token !== 'string' || token.length > LONGEST || !token.startsWith(`${kind}_`)) return undefined
  const cut = token.lastIndexOf('.')
  if (cut < 0) return undefined
  const text = token.slice(0, cut)
  const given = Buffer.from(token.slice(cut + 1))
  const expected = Buffer.from(signature(text))
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined
  return text.slice(kind.length + 1).split('.')
}

/** A random text of `bytes` bytes, for a token's own part. */
export const nonce = (bytes: number): string => randomBytes(bytes).toString('hex')
