// Prints one plain closing line over the test reports: "N passed, N failed". A failure is a failed
// test, a test file that failed outside its tests (it did not load, or a hook threw), a run that
// found no test files, or a report that is missing because its run did not finish.
import { existsSync, readFileSync } from 'node:fs'

let passed = 0
let failedTests = 0
let brokenFiles = 0
let emptyRuns = 0
let missing = 0
for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) {
    missing++
    continue
  }
  const r = JSON.parse(readFileSync(file, 'utf8'))
  const files = r.testResults ?? []
  passed += r.numPassedTests ?? 0
  failedTests += r.numFailedTests ?? 0
  brokenFiles += files.filter((f) => f.status === 'failed' && !f.assertionResults.some((a) => a.status === 'failed')).length
  if (files.length === 0 && r.success === false) emptyRuns++
}
const failed = failedTests + brokenFiles + emptyRuns + missing
const parts = [
  [failedTests, 'failed tests'],
  [brokenFiles, 'test files that failed outside their tests'],
  [emptyRuns, 'runs without test files'],
  [missing, 'missing reports'],
].filter(([n]) => n > 0)
console.log(`${passed} passed, ${failed} failed${parts.length ? ` (${parts.map(([n, what]) => `${n} ${what}`).join(', ')})` : ''}`)
process.exit(failed ? 1 : 0)
