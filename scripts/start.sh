#!/usr/bin/env bash
# Builds the app and serves it with the sandbox platform on one port.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npx vite build
exec node_modules/.bin/tsx sandbox/main.ts "$@"
