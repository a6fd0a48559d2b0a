// The key that signs this server's tokens: random for each installation and kept from one start to
// the next, so that a token it issued stays good across restarts. A key known to others would let
// them make a token for any account, so none is ever written in the code.
import { randomBytes } from 'node:crypto'
import { linkSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/** Where the key is kept by default: a file of the checkout that git ignores. */
export const TOKEN_KEY_FILE = resolve(dirname(fileURLToPath(import.meta.url)), '..', '.demo-token-key')

/** The shortest key DEMO_TOKEN_KEY may give. */
export const MIN_KEY_LENGTH = 32

const KEY_TEXT = /^[0-9a-f]{64}$/

/** A new random key as text, for a server whose tokens need not outlive it (the end-to-end tests, the benchmark). */
export const freshTokenKey = (): string => randomBytes(32).toString('hex')

/**
 * The key given by DEMO_TOKEN_KEY, or else the one kept in `file`, which the first start makes,
 * readable and writable by its owner only.
 */
export function loadTokenKey(env: Record<string, string | undefined>, file = TOKEN_KEY_FILE): Buffer {
  const given = env.DEMO_TOKEN_KEY
  if (given) {
    if (given.length < MIN_KEY_LENGTH) throw new Error(`DEMO_TOKEN_KEY must be at least ${MIN_KEY_LENGTH} characters`)
    return Buffer.from(given)
  }
  makeKeyFile(file)
  const text = readFileSync(file, 'utf8').trim()
  if (!KEY_TEXT.test(text)) throw new Error(`${file} holds no token key; delete it to make a new one (every sign-in then ends)`)
  return Buffer.from(text, 'hex')
}

/** Writes a new key to `file` unless it exists; whole or not at all, so that two starts at once read the same key. */
function makeKeyFile(file: string): void {
  const draft = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`
  writeFileSync(draft, `${freshTokenKey()}\n`, { mode: 0o600, flag: 'wx' })
  try {
    linkSync(draft, file)
  } catch (err) {
    if ((err as { code?: string }).code !== 'EEXIST') throw err
  } finally {
    unlinkSync(draft)
  }
}
