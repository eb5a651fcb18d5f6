#!/usr/bin/env bash
# Installs what the tests need, then runs lint, typecheck, unit and end-to-end tests and
# ends with one summary line "N passed, N failed" over all runners.
set -uo pipefail
cd "$(dirname "$0")/.."

fail() { echo "$*" >&2; echo "0 passed, 1 failed"; exit 1; }

npm ci --no-audit --no-fund || fail "npm ci failed"

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    (apt-get update -qq && apt-get install -y -qq chromium) >/dev/null || fail "could not install chromium"
  else
    fail "Chromium is missing: install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH"
  fi
fi

# Some texts are Chinese as they stand; the screenshot tests need glyphs for them.
if ! fc-list 2>/dev/null | grep -qi "Noto Sans CJK"; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    (apt-get update -qq && apt-get install -y -qq fonts-noto-cjk) >/dev/null || fail "could not install fonts-noto-cjk"
  else
    fail "Chinese fonts are missing: install them (Debian: sudo apt-get install -y fonts-noto-cjk)"
  fi
fi

out=$(mktemp -d)
status=0
checks_failed=0

echo "== lint"; npm run -s lint || { status=1; checks_failed=$((checks_failed + 1)); }
echo "== typecheck"; npm run -s typecheck || { status=1; checks_failed=$((checks_failed + 1)); }

echo "== unit tests"
npx vitest run --reporter=default --reporter=json --outputFile.json="$out/unit.json" || status=1

echo "== build"
{ npm run -s build && npm run -s build:harness; } >"$out/build.log" 2>&1 || { cat "$out/build.log"; fail "build failed"; }

echo "== end-to-end tests"
PLAYWRIGHT_JSON_OUTPUT_NAME="$out/e2e.json" npx playwright test --reporter=list,json || status=1

node scripts/summary.mjs "$out/unit.json" "$out/e2e.json" "$checks_failed" || status=1
exit $status
