#!/usr/bin/env bash
# Everything: the type check, the lint (with the layer boundaries), the unit and component tests, the Android bundle
# (every import must resolve for the device build; it must carry the PDF library compressed) and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== type check"
npx tsc --noEmit

results=$(mktemp -d)
trap 'rm -rf "$results"' EXIT

echo "== lint"
npx eslint .

echo "== jest"
npx jest --ci --json --outputFile="$results/jest.json"

echo "== android bundle"
out="$results/android"
npx expo export -p android --output-dir "$out" >"$results/android.log" 2>&1 || { cat "$results/android.log"; exit 1; }
echo "android bundle exported"
npx tsx scripts/checkExportFonts.mjs "$out"
node scripts/checkAndroidBundle.mjs "$out"
node scripts/checkViewerLibrary.mjs "$out"

echo "== browser tests"
node e2e/run.mjs --ci --json --outputFile="$results/e2e.json"

node scripts/summary.mjs "$results/jest.json" "$results/e2e.json"
