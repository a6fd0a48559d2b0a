#!/usr/bin/env bash
# Every check: types, unit and page tests, the build, the size budget, end-to-end tests in Chromium.
set -uo pipefail
cd "$(dirname "$0")/.."
rm -f .vitest-unit.json .vitest-e2e.json
status=0

echo "== type check"
npm run -s typecheck || status=1

echo "== unit and page tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=.vitest-unit.json || status=1

echo "== build"
npx vite build --logLevel warn || status=1
npx tsx scripts/size.ts --no-build || status=1

echo "== end-to-end tests"
npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=.vitest-e2e.json || status=1

node scripts/summary.mjs .vitest-unit.json .vitest-e2e.json || status=1
exit $status
