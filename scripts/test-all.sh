#!/usr/bin/env bash
# Every check the project has: types, lint, unit and component tests, the phone bundle,
# and the browser tests against a test build of the web app.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== type check"
npx tsc --noEmit

echo "== lint"
npx eslint . --max-warnings=0

echo "== unit and component tests"
npx jest --ci

echo "== Android bundle"
rm -rf dist-android
CI=1 npx expo export -p android --output-dir dist-android >/tmp/velto-export-android.log 2>&1 ||
  { tail -50 /tmp/velto-export-android.log; exit 1; }
rm -rf dist-android

echo "== web test build"
rm -rf dist-e2e
EXPO_PUBLIC_TEST_HOOKS=1 CI=1 npx expo export -p web --output-dir dist-e2e >/tmp/velto-export-web.log 2>&1 ||
  { tail -50 /tmp/velto-export-web.log; exit 1; }

echo "== browser tests"
E2E_DIST=dist-e2e node --test --test-concurrency=4 e2e/
