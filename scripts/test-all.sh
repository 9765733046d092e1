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
# --clear: Metro's transform cache is not keyed on the EXPO_PUBLIC_* settings it inlines, so a
# cached transform would carry the settings of the previous build.
CI=1 npx expo export -p android --clear --output-dir dist-android >/tmp/velto-export-android.log 2>&1 ||
  { tail -50 /tmp/velto-export-android.log; exit 1; }
rm -rf dist-android

echo "== web production build: no test handle, no Firebase SDK, no payment code in the first chunk"
rm -rf dist-production
env -u EXPO_PUBLIC_TEST_HOOKS CI=1 npx expo export -p web --clear --output-dir dist-production >/tmp/velto-export-web.log 2>&1 ||
  { tail -50 /tmp/velto-export-web.log; exit 1; }
if grep -rlF veltoBackend dist-production; then
  echo "The production web build above contains the test-only store handle" >&2
  exit 1
fi
if grep -rlF 'Test stack:' dist-production; then
  echo "The production web build above contains the test-only stack host" >&2
  exit 1
fi
if [ "${EXPO_PUBLIC_BACKEND:-}" != firebase ] && grep -rlF firestore.googleapis.com dist-production; then
  echo "The embedded web build above carries the Firebase SDK" >&2
  exit 1
fi
if [ -z "${EXPO_PUBLIC_PLACE_SERVICE_ORIGIN:-}" ] && grep -rlF /maps/api/place/ dist-production; then
  echo "The web build above has no place-service origin but carries the place web client" >&2
  exit 1
fi
# The payment provider's packages belong to the checkout, in the signed-in chunk.
if grep -lF paystack.co dist-production/_expo/static/js/web/index-*.js; then
  echo "The web build's first chunk above carries the payment provider's packages" >&2
  exit 1
fi
rm -rf dist-production

echo "== Firebase production web build: no emulator host"
rm -rf dist-production-firebase
# Empty rather than unset, so that a local .env cannot fill them in.
env -u EXPO_PUBLIC_TEST_HOOKS EXPO_PUBLIC_BACKEND=firebase EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST= \
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST= CI=1 \
  npx expo export -p web --clear --output-dir dist-production-firebase >/tmp/velto-export-web-firebase.log 2>&1 ||
  { tail -50 /tmp/velto-export-web-firebase.log; exit 1; }
# The SDK itself names "localhost" without a port; an emulator setting leaves a host and a port.
if grep -rlE '127\.0\.0\.1|localhost:[0-9]' dist-production-firebase; then
  echo "The Firebase production web build above carries an emulator host" >&2
  exit 1
fi
rm -rf dist-production-firebase

echo "== web test build"
rm -rf dist-e2e
EXPO_PUBLIC_TEST_HOOKS=1 CI=1 npx expo export -p web --clear --output-dir dist-e2e >/tmp/velto-export-web-e2e.log 2>&1 ||
  { tail -50 /tmp/velto-export-web-e2e.log; exit 1; }

echo "== browser tests"
E2E_DIST=dist-e2e node --test --test-concurrency=4 e2e/

echo "== the Firebase build on the local emulators"
node scripts/firebase/test.mjs
