# shellcheck shell=bash
# Sourced by every npm entry script (start, e2e, bench) so that each of them
# runs on the same footing on a fresh checkout:
#   - Node.js ^22.13 or 24.3 and later, as Expo SDK 58 and React Native 0.88 declare (the one
#     requirement: the engines of the app and of demo-service/; .nvmrc names 24), with Node 24
#     brought into .tools/ from the npm registry when the system one does not fit;
#   - dependencies installed as package-lock.json says, re-installed only when the
#     lockfile changed (root and demo-service/ each keep their own);
#   - Expo's CLI kept off the network (it otherwise asks version endpoints).
# ensure_chromium is defined here for the scripts that drive a browser; it asks the one Chromium
# finder, scripts/chromium.mjs, which Playwright's config and the bench use too.
#
# It returns non-zero instead of exiting, so that sourcing it from an interactive
# shell never closes that shell; callers run with `set -e` or check the status.

TARN_ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
export TARN_ROOT

_tarn_say() { printf '[tarn] %s\n' "$*" >&2; }

# Expo SDK 58 and React Native 0.88 take ^22.13 || ^24.3; the demo service runs on both.
_tarn_node_supported() {
  command -v node >/dev/null 2>&1 || return 1
  node -e '
    const [major, minor] = process.versions.node.split(".").map(Number);
    process.exit((major === 22 && minor >= 13) || (major === 24 && minor >= 3) || major > 24 ? 0 : 1);
  ' 2>/dev/null
}

_tarn_node_package() {
  local os arch
  case "$(uname -s)" in
    Linux) os=linux ;;
    Darwin) os=darwin ;;
    *) return 1 ;;
  esac
  case "$(uname -m)" in
    x86_64 | amd64) arch=x64 ;;
    aarch64 | arm64) arch=arm64 ;;
    *) return 1 ;;
  esac
  printf 'node-%s-%s' "$os" "$arch"
}

_tarn_ensure_node() {
  _tarn_node_supported && return 0
  local package bin
  if ! package="$(_tarn_node_package)"; then
    _tarn_say "Node.js $(node --version 2>/dev/null || echo '(none)') is too old and there is no Node package for $(uname -sm)."
    _tarn_say "Install Node.js 24 (https://nodejs.org) and run this again."
    return 1
  fi
  bin="$TARN_ROOT/.tools/node/node_modules/$package/bin"
  if ! PATH="$bin:$PATH" _tarn_node_supported; then
    if ! command -v npm >/dev/null 2>&1; then
      _tarn_say "Node.js is missing or too old, and there is no npm to fetch a newer one with. Install Node.js 24."
      return 1
    fi
    _tarn_say "Node.js $(node --version 2>/dev/null || echo '(none)') does not fit Expo SDK 58 (^22.13 or 24.3 and later); installing Node 24 into .tools/node"
    npm install --prefix "$TARN_ROOT/.tools/node" --no-audit --no-fund --loglevel=error "$package@24" || return 1
    if ! PATH="$bin:$PATH" _tarn_node_supported; then
      _tarn_say "The Node.js installed into .tools/node does not run here; install Node.js 24 yourself."
      return 1
    fi
  fi
  PATH="$bin:$PATH"
  export PATH
}

_tarn_file_hash() {
  node -e 'process.stdout.write(require("crypto").createHash("sha256").update(require("fs").readFileSync(process.argv[1])).digest("hex"))' "$1"
}

# npm ci in a project directory when its lockfile differs from the one last installed.
# TARN_SKIP_INSTALL=1 leaves node_modules alone (for when you manage them by hand).
_tarn_ensure_deps() {
  [ "${TARN_SKIP_INSTALL:-}" = 1 ] && return 0
  local dir="$1" lock="$1/package-lock.json" marker="$1/node_modules/.lock-hash" hash where
  [ -f "$lock" ] || return 0
  where="${dir#"$TARN_ROOT"/}"
  [ "$dir" = "$TARN_ROOT" ] && where="the project root"
  hash="$(_tarn_file_hash "$lock")" || return 1
  if [ -f "$marker" ] && [ "$(cat "$marker")" = "$hash" ]; then
    return 0
  fi
  _tarn_say "package-lock.json of $where changed since the last install; running npm ci"
  (cd "$dir" && npm ci --no-audit --no-fund) || return 1
  printf '%s' "$hash" >"$marker"
}

# Makes sure there is a Chromium for Playwright to drive and exports CHROMIUM_PATH. As root on
# Debian it installs the chromium package when the finder comes back empty.
ensure_chromium() {
  local found
  if found="$(node "$TARN_ROOT/scripts/chromium.mjs")"; then
    export CHROMIUM_PATH="$found"
    return 0
  fi
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    _tarn_say "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file."
    return 1
  fi
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    _tarn_say "No Chromium found; installing Debian's chromium package"
    DEBIAN_FRONTEND=noninteractive apt-get update -qq &&
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium || return 1
    if found="$(node "$TARN_ROOT/scripts/chromium.mjs")"; then
      export CHROMIUM_PATH="$found"
      return 0
    fi
  fi
  _tarn_say "No Chromium found. The e2e tests and the bench drive a system Chromium; install one:"
  _tarn_say "  Debian/Ubuntu: sudo apt-get install chromium"
  _tarn_say "or point CHROMIUM_PATH at a Chromium or Chrome executable, e.g."
  _tarn_say "  CHROMIUM_PATH=/usr/bin/google-chrome npm run e2e"
  return 1
}

_tarn_ensure_node &&
  _tarn_ensure_deps "$TARN_ROOT" &&
  _tarn_ensure_deps "$TARN_ROOT/demo-service" &&
  export EXPO_OFFLINE=1
