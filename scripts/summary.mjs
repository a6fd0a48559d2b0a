// Prints one plain closing line over the test reports: "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs'

let passed = 0
let failed = 0
let missing = 0
for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) {
    missing++
    continue
  }
  const r = JSON.parse(readFileSync(file, 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites ?? 0 ? 0 : 0)
  if (r.success === false && !r.numFailedTests) failed++
}
console.log(`${passed} passed, ${failed + missing} failed`)
process.exit(failed + missing ? 1 : 0)
