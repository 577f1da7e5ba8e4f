#!/usr/bin/env bash
# Runs the app against the sandbox operator server on this machine.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
export SANDBOX_PORT="${SANDBOX_PORT:-8787}"
npx tsx sandbox/main.ts &
sandbox=$!
trap 'kill $sandbox 2>/dev/null || true' EXIT INT TERM
npx vite --host 127.0.0.1 --port "${PORT:-5173}" --strictPort
