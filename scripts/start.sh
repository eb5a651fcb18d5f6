#!/usr/bin/env bash
# Installs the client (only when node_modules does not match the lockfile), builds it and
# serves it with the sandbox exchange on one port.
set -euo pipefail
cd "$(dirname "$0")/.."
export SANDBOX_PORT="${SANDBOX_PORT:-8080}"
export SANDBOX_HOST="${SANDBOX_HOST:-127.0.0.1}"

# A busy port is told at once, not after the install and the build.
node scripts/port-free.mjs "$SANDBOX_HOST" "$SANDBOX_PORT" || exit 1

if [ -d node_modules ] && node scripts/lockfile.mjs check; then
  echo "Packages match package-lock.json: no install needed."
else
  npm ci --no-audit --no-fund
  node scripts/lockfile.mjs record
fi
npm run build
exec npx tsx sandbox/main.ts
