#!/usr/bin/env bash
# Installs the client, builds it and serves it with the sandbox exchange on one port.
set -euo pipefail
cd "$(dirname "$0")/.."
npm ci --no-audit --no-fund
npm run build
export SANDBOX_PORT="${SANDBOX_PORT:-8080}"
exec npx tsx sandbox/main.ts
