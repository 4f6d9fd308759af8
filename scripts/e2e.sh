#!/usr/bin/env bash
# npm run e2e [-- playwright args]: exports the web build, starts the demo service
# and a static host on loopback, and runs the Playwright suite against them.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/env.sh"
ensure_chromium
cd "$TARN_ROOT"
exec node node_modules/@playwright/test/cli.js test "$@"
