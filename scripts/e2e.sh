#!/usr/bin/env bash
# npm run e2e [-- playwright args]: the end-to-end journeys. This script brings Node, the
# dependencies and a Chromium (scripts/env.sh), then runs Playwright. Playwright's global setup
# (e2e/global-setup.ts) exports the web build into E2E_DIST (default dist/; skipped when app/,
# src/, assets/ and the config are unchanged, E2E_REBUILD=1 forces it), starts the demo service
# on E2E_SERVICE_PORT and a static host for the export on E2E_WEB_PORT (both loopback), and its
# teardown stops them.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/env.sh"
ensure_chromium
cd "$TARN_ROOT"
exec node node_modules/@playwright/test/cli.js test "$@"
