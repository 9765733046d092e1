#!/usr/bin/env bash
# Every benchmark that runs without a baseline app: the shop's search filter and section join,
# then, on one test web build made here, the embedded store and the History/Wallet first paint.
# The first-load comparison with a blank Expo app is its own command: npm run bench:load.
set -euo pipefail
cd "$(dirname "$0")/.."

node bench/shop.mjs

if [ -z "${E2E_DIST:-}" ]; then
  work="$(mktemp -d)"
  echo "building the test web build into $work/dist …"
  TMPDIR="$work" EXPO_PUBLIC_TEST_HOOKS=1 CI=1 npx expo export -p web --clear --output-dir "$work/dist" >"$work/export.log" 2>&1 ||
    { tail -30 "$work/export.log"; exit 1; }
  export E2E_DIST="$work/dist"
fi
node bench/store.mjs
node bench/history-wallet.mjs
