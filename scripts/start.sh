#!/usr/bin/env bash
# npm start [-- expo start options]: the demo service in the background and Expo's
# dev server (web and Expo Go) in the foreground; quitting Expo stops the service.
#
# Without EXPO_PUBLIC_SERVICE_BASE_URL a development bundle talks to the demo
# service on the host it was loaded from (the LAN address for Expo Go on a phone).
# Both servers listen on loopback only unless DEMO_HOST opens them to the network
# (DEMO_HOST=0.0.0.0 for a phone). Set EXPO_PUBLIC_SERVICE_BASE_URL to use another service.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/env.sh"
cd "$TARN_ROOT"

export DEMO_PORT="${DEMO_PORT:-8787}"
# The development bundle looks for the demo service on this port (src/core/config/config.ts).
export EXPO_PUBLIC_DEMO_PORT="$DEMO_PORT"
# The PIN that guards deleting a meeting signature is baked into the bundle; the demo uses a
# fixed one unless another is given. It is a local guard readable from the bundle, not a secret.
export EXPO_PUBLIC_SIGNATURE_DELETE_PIN="${EXPO_PUBLIC_SIGNATURE_DELETE_PIN-4826}"
export DEMO_HOST="${DEMO_HOST:-127.0.0.1}"

web_port="${RCT_METRO_PORT:-8081}"
args=("$@")
host_chosen=""
target_chosen=""
for ((i = 0; i < ${#args[@]}; i++)); do
  case "${args[i]}" in
    --port | -p) web_port="${args[i + 1]:-$web_port}" ;;
    --port=*) web_port="${args[i]#--port=}" ;;
    --host | --host=* | -m | --lan | --localhost | --tunnel | --tunnel=* | --offline) host_chosen=1 ;;
    --go | -g | --dev-client | -d) target_chosen=1 ;;
  esac
done

# Expo's dev server listens on every interface unless told --localhost; then it binds 127.0.0.1
# and refuses requests whose Host is not loopback. It follows DEMO_HOST like the demo service
# does, unless the options name a host mode themselves.
expo_args=()
case "$DEMO_HOST" in
  127.* | localhost | ::1 | '[::1]') network=0 ;;
  *) network=1 ;;
esac
if [ -z "$host_chosen" ]; then
  if [ "$network" = 0 ]; then
    expo_args+=(--localhost)
  else
    expo_args+=(--lan)
    # One address asked for: the QR code and the bundle's host (where the app looks for the
    # demo service) name it rather than the address Expo would guess.
    case "$DEMO_HOST" in
      0.0.0.0 | '::') ;;
      *) export REACT_NATIVE_PACKAGER_HOSTNAME="${REACT_NATIVE_PACKAGER_HOSTNAME:-$DEMO_HOST}" ;;
    esac
  fi
fi
# With expo-dev-client installed Expo would serve development builds by default; the QR code is
# for Expo Go unless --dev-client asks for the build of the "development" EAS profile.
if [ -z "$target_chosen" ]; then expo_args+=(--go); fi

if [ ! -f demo-service/package.json ]; then
  echo "[tarn] demo-service/ is missing; cannot start the demo service." >&2
  exit 1
fi

demo_pid=""
stop_demo_service() {
  if [ -n "$demo_pid" ] && kill -0 "$demo_pid" 2>/dev/null; then
    # The service runs in its own process group (npm, tsx and node): stop all of it.
    kill -TERM -- "-$demo_pid" 2>/dev/null || kill -TERM "$demo_pid" 2>/dev/null || true
    wait "$demo_pid" 2>/dev/null || true
  fi
  demo_pid=""
}
summary_pid=""
demo_log=""
cleanup() {
  stop_demo_service
  if [ -n "$summary_pid" ]; then kill "$summary_pid" 2>/dev/null || true; fi
  if [ -n "$demo_log" ]; then rm -f "$demo_log"; fi
}
expo_pid=""
forward_signal() {
  if [ -n "$expo_pid" ]; then
    kill "-$1" "$expo_pid" 2>/dev/null || true
  else
    exit "$2"
  fi
}
trap cleanup EXIT
trap 'forward_signal INT 130' INT
trap 'forward_signal TERM 143' TERM

local_host="$DEMO_HOST"
case "$local_host" in 0.0.0.0 | '::' | '') local_host=127.0.0.1 ;; esac
local_host="${local_host#[}" && local_host="${local_host%]}"

listening() { # host port: whether something accepts connections there
  node -e '
    const socket = require("net").connect(Number(process.argv[2]), process.argv[1]);
    socket.setTimeout(1000, () => process.exit(1));
    socket.on("connect", () => process.exit(0)).on("error", () => process.exit(1));
  ' "$1" "$2"
}
# Whatever listens on the port from now on is our service, so waiting for it needs no request
# (its /__demo controls answer loopback clients only, not one that came in on a LAN address).
if listening "$local_host" "$DEMO_PORT"; then
  echo "[tarn] Port $DEMO_PORT is taken (another npm start?); set DEMO_PORT to use another." >&2
  exit 1
fi

# The service's output (its banner with the accounts, then one line per request and the
# second-factor codes) waits in a file until Expo's dev server is up, and is shown from there on,
# under Expo's QR code and keys rather than scrolled away above them.
demo_log="$(mktemp "${TMPDIR:-/tmp}/tarn-demo-service.XXXXXX")"
# Job control gives the background service a process group of its own, so that
# Ctrl+C in Expo's terminal reaches Expo only and the service is stopped by the trap.
set -m
npm --prefix demo-service start --silent >"$demo_log" 2>&1 &
demo_pid=$!
set +m

demo_up=""
for _ in $(seq 1 150); do
  if ! kill -0 "$demo_pid" 2>/dev/null; then
    cat "$demo_log" >&2
    echo "[tarn] The demo service stopped during start-up (its output is above)." >&2
    exit 1
  fi
  listening "$local_host" "$DEMO_PORT" && demo_up=1 && break
  sleep 0.2
done
if [ -z "$demo_up" ]; then
  cat "$demo_log" >&2
  echo "[tarn] The demo service does not listen on $local_host port $DEMO_PORT (its output is above)." >&2
  exit 1
fi

# Where to go, once the dev server answers; the service's banner with the accounts follows.
print_summary() {
  for _ in $(seq 1 600); do
    node -e 'fetch(process.argv[1], { signal: AbortSignal.timeout(2000) }).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))' \
      "http://127.0.0.1:$web_port/status" && break
    sleep 0.5
  done
  {
    echo
    echo "[tarn] Web app:  http://localhost:$web_port"
    if [ "$network" = 0 ]; then
      echo "[tarn] Phone:    restart with DEMO_HOST=0.0.0.0 npm start (both servers then listen on the network)"
    else
      echo "[tarn] Phone:    scan the QR code above with Expo Go, on a phone in the same network"
    fi
    if [ -n "${EXPO_PUBLIC_SERVICE_BASE_URL:-}" ]; then
      echo "[tarn] The app talks to EXPO_PUBLIC_SERVICE_BASE_URL=$EXPO_PUBLIC_SERVICE_BASE_URL"
    fi
    if [ -n "$EXPO_PUBLIC_SIGNATURE_DELETE_PIN" ]; then
      echo "[tarn] PIN for deleting a signature: $EXPO_PUBLIC_SIGNATURE_DELETE_PIN (EXPO_PUBLIC_SIGNATURE_DELETE_PIN)"
    else
      echo "[tarn] Deleting signatures is off: EXPO_PUBLIC_SIGNATURE_DELETE_PIN is empty"
    fi
  } >&2
  exec tail -n +1 -f "$demo_log"
}
print_summary &
summary_pid=$!

# Expo runs as a job the script waits for rather than in the foreground, so that a
# SIGTERM sent to `npm start` reaches it at once (bash runs traps only between
# commands); stdin is handed over explicitly for its keyboard shortcuts.
exec 3<&0
node "$TARN_ROOT/node_modules/expo/bin/cli" start ${expo_args[@]+"${expo_args[@]}"} "$@" <&3 &
expo_pid=$!
status=0
while :; do
  wait "$expo_pid" && status=0 || status=$?
  kill -0 "$expo_pid" 2>/dev/null || break
done
expo_pid=""
exit "$status"
