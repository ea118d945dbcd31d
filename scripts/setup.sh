#!/usr/bin/env bash
# Installs what the project needs on a fresh machine: npm packages (when the lock file changed) and,
# for the browser tests, Debian's Chromium. Safe to run again; it skips what is already there.
set -euo pipefail
cd "$(dirname "$0")/.."

lock_hash=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -f node_modules/.velmora-lock-hash ] || [ "$(cat node_modules/.velmora-lock-hash)" != "$lock_hash" ]; then
  # npm ci prints nothing until it is done: say how long the wait is, so it does not look stuck.
  echo "setup: installing npm packages (on a fresh machine this takes about two minutes)"
  npm ci --no-audit --no-fund --loglevel=error
  echo "$lock_hash" > node_modules/.velmora-lock-hash
fi

if [ "${1:-}" = "--browser" ]; then
  if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
    if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
      echo "setup: installing chromium"
      apt-get update -qq >/dev/null
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
    else
      echo "setup: chromium is missing; install it or set CHROMIUM_PATH" >&2
    fi
  fi
fi
