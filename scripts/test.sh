#!/usr/bin/env bash
# Every check of the project: type check, lint, format, unit tests, then the browser tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-chromium.sh
export TZ=Asia/Shanghai

echo "== type check"; npx tsc --noEmit -p tsconfig.json
echo "== lint"; npx eslint --max-warnings 0 .
echo "== format"; npx prettier --check . >/dev/null || { npx prettier --check . ; exit 1; }
echo "== build"; node scripts/build.mjs
echo "== unit tests"; npx vitest run
echo "== browser tests"; npx playwright test
