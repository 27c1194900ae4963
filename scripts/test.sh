#!/usr/bin/env bash
# Every check, in order; stops at the first that fails.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

step() { echo; echo "== $1"; }

step "type-check"
npx tsc -p tsconfig.json --noEmit
step "lint and format"
npx biome ci .
step "unit and component tests"
npx vitest run
step "production build"
npx vite build
step "end-to-end tests (Playwright, Chromium)"
npx playwright test
echo
echo "all checks passed"
