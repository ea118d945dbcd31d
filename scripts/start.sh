#!/usr/bin/env bash
# Runs the app on this machine: the local backend on 127.0.0.1 and the web build served by Expo,
# pointed at that backend. Prints the address to open. Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh

BACKEND_PORT=${BACKEND_PORT:-8090}
WEB_PORT=${WEB_PORT:-8081}

# The backend answers pages of the web build's origin only (and its own payment page).
node --import tsx backend/src/main.ts --port "$BACKEND_PORT" --web-origin "http://localhost:${WEB_PORT}" ${BACKEND_FLAGS:-} &
backend_pid=$!
setsid env EXPO_OFFLINE=1 CI=1 EXPO_PUBLIC_API_ORIGIN="http://127.0.0.1:${BACKEND_PORT}/" \
  npx expo start --web --clear --port "$WEB_PORT" --host localhost &
web_pid=$!
stop() { kill "$backend_pid" 2>/dev/null || true; kill -- "-$web_pid" 2>/dev/null || true; }
trap stop EXIT INT TERM

# The address is printed once the first page opens without a wait: the page answers, and so does
# the bundle it loads (Metro builds it on its first request, which takes seconds).
first_page_ready() {
  local page bundle
  page=$(curl -fsS --max-time 10 "http://localhost:${WEB_PORT}/" 2>/dev/null) || return 1
  bundle=$(printf '%s' "$page" | grep -o '<script[^>]*src="[^"]*"' | grep -o 'src="[^"]*"' | head -n 1 | sed -e 's/^src="//' -e 's/"$//' -e 's/&amp;/\&/g')
  [ -n "$bundle" ] || return 1
  case "$bundle" in http*) ;; /*) bundle="http://localhost:${WEB_PORT}${bundle}" ;; *) bundle="http://localhost:${WEB_PORT}/${bundle}" ;; esac
  curl -fsS --max-time 600 -o /dev/null "$bundle" 2>/dev/null
}

echo "start: building the web app; the address follows once its first page loads"
ready=
for _ in $(seq 1 180); do
  if ! kill -0 "$web_pid" 2>/dev/null; then break; fi
  if first_page_ready; then ready=1; break; fi
  sleep 1
done
if [ -z "$ready" ]; then
  echo "Toll-Free Velmora did not come up: the web build at http://localhost:${WEB_PORT}/ is not answering" >&2
  exit 1
fi
echo
echo "Toll-Free Velmora is running: open http://localhost:${WEB_PORT}/ (backend http://127.0.0.1:${BACKEND_PORT}/)"
wait "$web_pid"
