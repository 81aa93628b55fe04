#!/usr/bin/env bash
# `npm test`: typecheck, lint, unit and server tests, then the browser tests.
# Each jest run writes its results to .data/results/ so CI can count them.
set -u
cd "$(dirname "$0")/.."
export TZ=Australia/Sydney
mkdir -p .data/results
rm -f .data/results/*.json
status=0

echo "== typecheck"; npx tsc --noEmit || status=1
echo "== lint"; npx biome check . || status=1
# The layer rules and import cycles (.dependency-cruiser.js).
npx depcruise . || status=1
# The reference extract lives beside the checkout on developers' machines; a lone clone skips the comparison.
if [ -f ../shared/data/afcd/typical.json ]; then
  echo "== reference data"; node scripts/make-afcd-typical.mjs --check || status=1
fi
echo "== unit and server tests"
npx jest --ci --json --outputFile=.data/results/jest.json || status=1
echo "== browser tests"
npx jest -c jest.e2e.config.js --ci --json --outputFile=.data/results/browser.json || status=1

node scripts/count-results.mjs
exit $status
