#!/usr/bin/env bash
# Everything CI checks, in the order that fails fastest.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
bash scripts/ensure_chromium.sh
echo "== typecheck"; npx tsc --noEmit -p tsconfig.json
echo "== lint"; npx eslint --max-warnings 0 .
echo "== unit tests"; npx vitest run --project unit --silent=passed-only
echo "== component tests (browser)"; npx vitest run --project browser --silent=passed-only
echo "== build"; npx vite build >/dev/null && node scripts/report_size.mjs
echo "== browser tests"; npx playwright test
