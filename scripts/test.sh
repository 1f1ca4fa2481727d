#!/usr/bin/env bash
# Everything: the type check, the unit and component tests, the Android bundle
# (every import must resolve for the device build) and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== type check"
npx tsc --noEmit

echo "== jest"
npx jest --ci

echo "== android bundle"
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
npx expo export -p android --output-dir "$out" >"$out.log" 2>&1 || { cat "$out.log"; exit 1; }
rm -f "$out.log"
echo "android bundle exported"

echo "== browser tests"
node e2e/run.mjs --ci
