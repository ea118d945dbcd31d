#!/usr/bin/env bash
# Runs the app on this machine: the local backend on 127.0.0.1 and the web build served by Expo,
# pointed at that backend. Prints the address to open. Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh

BACKEND_PORT=${BACKEND_PORT:-8090}
WEB_PORT=${WEB_PORT:-8081}

node --import tsx backend/src/main.ts --port "$BACKEND_PORT" ${BACKEND_FLAGS:-} &
backend_pid=$!
setsid env EXPO_OFFLINE=1 CI=1 EXPO_PUBLIC_API_ORIGIN="http://127.0.0.1:${BACKEND_PORT}/" \
  npx expo start --web --clear --port "$WEB_PORT" --host localhost &
web_pid=$!
stop() { kill "$backend_pid" 2>/dev/null || true; kill -- "-$web_pid" 2>/dev/null || true; }
trap stop EXIT INT TERM

for _ in $(seq 1 120); do
  if curl -fsS "http://localhost:${WEB_PORT}/" >/dev/null 2>&1; then break; fi
  sleep 1
done
echo
echo "Toll-Free Velmora is running: open http://localhost:${WEB_PORT}/ (backend http://127.0.0.1:${BACKEND_PORT}/)"
wait "$web_pid"
