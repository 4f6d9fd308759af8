#!/usr/bin/env bash
# npm test: every check the project has, from a fresh clone: types, lint, unit and component
# tests, the demo service's own tests, the native projects generated from app.json, and the
# end-to-end journeys in headless Chromium.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/env.sh"
ensure_chromium
cd "$TARN_ROOT"

step() { printf '\n[tarn] ── %s\n' "$*"; }

step "typecheck"
npx tsc --noEmit -p .
(cd demo-service && npm run --silent typecheck)

step "lint"
npx eslint .

step "unit and component tests"
CI=1 npx jest

step "demo service tests"
(cd demo-service && npm test --silent)

step "native projects (expo prebuild into a temporary folder)"
bash scripts/prebuild-check.sh

step "end-to-end tests (Chromium, web build)"
node node_modules/@playwright/test/cli.js test
