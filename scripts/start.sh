#!/usr/bin/env bash
# Runs the app on this machine: the local backend on 127.0.0.1 and the web build served by Expo,
# pointed at that backend (scripts/start.mjs). Installs the npm packages first when they are
# missing or out of date. Prints the address to open. Ctrl-C stops both.
#   npm start -- --browser-logs   also echoes the browser's console (or BROWSER_LOGS=1 npm start)
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
exec node scripts/start.mjs "$@"
