// @vitest-environment node
// The closing checks of `npm test`: the size budget fails the run when exceeded, and the summary
// line counts every kind of failure.
import { afterAll, describe, expect, it } from 'vitest'

// Node modules loaded by a computed name, as the server tests load them, so the app's type check leaves them out.
const [fs, path, os, cp, crypto, proc] = await Promise.all(['node:fs', 'node:path', 'node:os', 'node:child_process', 'node:crypto', 'node:process'].map((m) => import(/* @vite-ignore */ m)))
const budget = '../../scripts/budget'
/**
 * Read from the budget script itself, so the cases below move with the figure when it changes.
 */
const { FIRST_SCREEN_KB } = await import(/* @vite-ignore */ budget)

const root = proc.cwd()
const tsx = path.join(root, 'node_modules/tsx/dist/cli.mjs')
/**
 * One temporary folder holds every built app and every report of this file, so the single removal
 * in afterAll clears them all.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'checks-'))
afterAll(() => fs.rmSync(work, { recursive: true, force: true }))

/**
 * The script's path is taken from the repository root while `cwd` may be another folder, which
 * lets a script of this project work on a built app elsewhere. stdout and stderr are joined, so a
 * message is found whichever of the two it went to.
 */
function run(script: string, args: string[], cwd = root): { status: number; out: string } {
  const r = cp.spawnSync(proc.execPath, [tsx, path.join(root, script), ...args], { cwd, encoding: 'utf8' })
  return { status: r.status, out: `${r.stdout}${r.stderr}` }
}

/** A built app whose first screen is one script of about `kB` gzip kB (random bytes do not compress). */
function build(kB: number): string {
  const dir = fs.mkdtempSync(path.join(work, 'build-'))
  // The recursive call also makes `dist`, which the plain mkdir after it needs as its parent.
  fs.mkdirSync(path.join(dir, 'dist/.vite'), { recursive: true })
  fs.mkdirSync(path.join(dir, 'dist/assets'))
  // A kB is 1000 bytes here. Gzip adds a few bytes to random data, and the cases stay 2 kB clear
  // of the budget on either side so that this cannot tip them over.
  fs.writeFileSync(path.join(dir, 'dist/assets/entry.js'), crypto.randomBytes(kB * 1000))
  fs.writeFileSync(path.join(dir, 'dist/index.html'), '<script type="module" src="./assets/entry.js"></script>')
  fs.writeFileSync(path.join(dir, 'dist/.vite/manifest.json'), JSON.stringify({ 'index.html': { file: 'assets/entry.js', isEntry: true } }))
  return dir
}

describe('size budget', () => {
  it.each([
    ['under', FIRST_SCREEN_KB - 2, 0],
    ['over', FIRST_SCREEN_KB + 2, 1],
  ])('a first screen %s the budget (%i kB) exits with %i', (_what, kB, status) => {
    const r = run('scripts/size.ts', ['--no-build'], build(kB))
    expect(r.out).toContain(`budget ${FIRST_SCREEN_KB} kB`)
    expect(r.status).toBe(status)
    if (status) expect(r.out).toContain('over the size budget')
  })

  it('is the figure the README and the check run use', () => {
    expect(fs.readFileSync(path.join(root, 'README.md'), 'utf8')).toContain(`the first screen ≤ ${FIRST_SCREEN_KB} kB`)
    // Without `|| status=1` next to the call, a failing size check would not be recorded in the
    // script's `status`.
    expect(fs.readFileSync(path.join(root, 'scripts/check.sh'), 'utf8')).toMatch(/scripts\/size\.ts --no-build \|\| status=1/)
  })
})

describe('summary line', () => {
  // An empty `tests` list with the status `failed` stands for a file that broke before any of its
  // tests gave a result.
  const file = (status: string, tests: string[]) => ({ status, assertionResults: tests.map((s) => ({ status: s })) })
  const report = (name: string, r: object) => {
    const p = path.join(work, `${name}.json`)
    fs.writeFileSync(p, JSON.stringify(r))
    return p
  }
  const ok = { numPassedTests: 3, numFailedTests: 0, success: true, testResults: [file('passed', ['passed', 'passed', 'passed'])] }

  // In the second case 3 + 1 tests pass, and the failed file adds nothing beyond its one failed
  // test. In the third no test failed, so the file itself counts as the one failure.
  it.each([
    ['all passed', [ok, ok], '6 passed, 0 failed', 0],
    ['a failed test', [ok, { numPassedTests: 1, numFailedTests: 1, success: false, testResults: [file('failed', ['passed', 'failed'])] }], '4 passed, 1 failed (1 failed tests)', 1],
    ['a file that did not load', [ok, { numPassedTests: 0, numFailedTests: 0, success: false, testResults: [file('failed', [])] }], '3 passed, 1 failed (1 test files that failed outside their tests)', 1],
    ['a missing report', [ok, undefined], '3 passed, 1 failed (1 missing reports)', 1],
  ])('%s', (name, reports, line, status) => {
    // The index keeps two reports of one case from overwriting each other. An undefined entry
    // becomes a path that no case writes, which is the missing report.
    const files = reports.map((r, i) => (r ? report(`${name}-${i}`, r) : path.join(work, 'none.json')))
    const r = cp.spawnSync(proc.execPath, [path.join(root, 'scripts/summary.mjs'), ...files], { encoding: 'utf8' })
    expect([r.stdout.trim(), r.status]).toEqual([line, status])
  })
})
