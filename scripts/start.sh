#!/usr/bin/env bash
# npm start [-- expo start options]: the demo service in the background and Expo's
# dev server (web and Expo Go) in the foreground; quitting Expo stops the service.
#
# Without EXPO_PUBLIC_SERVICE_BASE_URL a development bundle talks to the demo
# service on the host it was loaded from (the LAN address for Expo Go on a phone).
# The service listens on loopback only unless DEMO_HOST=0.0.0.0 opens it to the
# network for a phone. Set EXPO_PUBLIC_SERVICE_BASE_URL to use another service.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/env.sh"
cd "$TARN_ROOT"

export DEMO_PORT="${DEMO_PORT:-8787}"
# The PIN that guards deleting a meeting signature is baked into the bundle; the demo uses a
# fixed one unless another is given. It is a local guard readable from the bundle, not a secret.
export EXPO_PUBLIC_SIGNATURE_DELETE_PIN="${EXPO_PUBLIC_SIGNATURE_DELETE_PIN-4826}"
export DEMO_HOST="${DEMO_HOST:-127.0.0.1}"

web_port="${RCT_METRO_PORT:-8081}"
args=("$@")
for ((i = 0; i < ${#args[@]}; i++)); do
  case "${args[i]}" in
    --port | -p) web_port="${args[i + 1]:-$web_port}" ;;
    --port=*) web_port="${args[i]#--port=}" ;;
  esac
done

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
cleanup() {
  if [ -n "$summary_pid" ]; then kill "$summary_pid" 2>/dev/null || true; fi
  stop_demo_service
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

# Job control gives the background service a process group of its own, so that
# Ctrl+C in Expo's terminal reaches Expo only and the service is stopped by the trap.
set -m
npm --prefix demo-service start --silent &
demo_pid=$!
set +m

local_host="$DEMO_HOST"
case "$local_host" in 0.0.0.0 | '::' | '') local_host=127.0.0.1 ;; esac
health_url="http://$local_host:$DEMO_PORT/__demo/health"
for _ in $(seq 1 150); do
  if ! kill -0 "$demo_pid" 2>/dev/null; then
    echo "[tarn] The demo service stopped during start-up (is port $DEMO_PORT taken? set DEMO_PORT to use another)." >&2
    exit 1
  fi
  if node -e 'fetch(process.argv[1]).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))' "$health_url"; then
    break
  fi
  sleep 0.2
done

# Expo clears the terminal when its dev server comes up, taking the service's
# banner with it, so where to go and who to sign in as are printed once it is up.
print_summary() {
  local metro="http://127.0.0.1:$web_port/status"
  for _ in $(seq 1 600); do
    node -e 'fetch(process.argv[1]).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))' "$metro" && break
    sleep 0.5
  done
  {
    echo
    echo "[tarn] Web app:      http://localhost:$web_port"
    if [ "$local_host" = "$DEMO_HOST" ]; then
      echo "[tarn] Expo Go:      restart with DEMO_HOST=0.0.0.0 npm start so a phone in the same network reaches the demo service"
    else
      echo "[tarn] Expo Go:      scan the QR code above with a phone in the same network"
    fi
    echo "[tarn] Demo service: http://$local_host:$DEMO_PORT/api/api/mobile/v2 (second-factor codes appear in its log)"
    if [ -n "${EXPO_PUBLIC_SERVICE_BASE_URL:-}" ]; then
      echo "[tarn] The app talks to EXPO_PUBLIC_SERVICE_BASE_URL=$EXPO_PUBLIC_SERVICE_BASE_URL"
    fi
    if [ -n "$EXPO_PUBLIC_SIGNATURE_DELETE_PIN" ]; then
      echo "[tarn] Signature deletion PIN (EXPO_PUBLIC_SIGNATURE_DELETE_PIN): $EXPO_PUBLIC_SIGNATURE_DELETE_PIN"
    else
      echo "[tarn] Signature deletion is off: EXPO_PUBLIC_SIGNATURE_DELETE_PIN is empty"
    fi
    # Like the service itself, never echo a password that came from the environment.
    local password="Demo1234!"
    [ -n "${DEMO_PASSWORD:-}" ] && password="the value of DEMO_PASSWORD"
    echo "[tarn] Demo accounts (password: $password):"
    node -e '
      fetch(process.argv[1]).then((r) => r.json()).then(({ accounts }) => {
        const width = Math.max(...accounts.map((a) => a.email.length));
        for (const a of accounts) {
          const factor = a.second_factor ? "2FA: " + a.second_factor : "";
          console.log(`[tarn]   ${a.email.padEnd(width)}  ${a.user_type.padEnd(22)}  ${factor.padEnd(10)}  ${a.description}`);
        }
      }).catch(() => console.log("[tarn]   (could not read them from the demo service)"));
    ' "http://$local_host:$DEMO_PORT/__demo/accounts"
    echo
  } >&2
}
print_summary &
summary_pid=$!

# Expo runs as a job the script waits for rather than in the foreground, so that a
# SIGTERM sent to `npm start` reaches it at once (bash runs traps only between
# commands); stdin is handed over explicitly for its keyboard shortcuts.
exec 3<&0
node "$TARN_ROOT/node_modules/expo/bin/cli" start "$@" <&3 &
expo_pid=$!
status=0
while :; do
  wait "$expo_pid" && status=0 || status=$?
  kill -0 "$expo_pid" 2>/dev/null || break
done
expo_pid=""
exit "$status"
