#!/usr/bin/env bash
# npm run bench [-- --runs N]: the app's first screen next to the framework's floor.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/env.sh"
ensure_chromium
cd "$TARN_ROOT"
exec node bench/run.mjs "$@"
