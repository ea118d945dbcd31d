#!/usr/bin/env bash
# Runs every check of the project and ends with one line: "N passed, N failed[, N skipped]".
# Type check, lint and the icon fonts' check count as one check each; then the app's jest suites, the local backend's
# tests and the browser tests of the web build.
set -uo pipefail
cd "$(dirname "$0")/.."
export TZ=UTC
export CI=1

bash scripts/setup.sh --browser || { echo "0 passed, 1 failed"; exit 1; }

passed=0; failed=0; skipped=0
out=$(mktemp -d)

# The checks that do not depend on each other run side by side (each on a core of its own, beside
# jest's workers); their results are read and printed in this order once each is over.
declare -A pids
start() { # name, command...: in the background, output in $out/name.log, exit status in $out/name.rc
  local name=$1; shift
  ( "$@" >"$out/$name.log" 2>&1; echo $? >"$out/$name.rc" ) &
  pids[$name]=$!
}
finished() { # name: waits for a started command; true when it succeeded
  wait "${pids[$1]}" 2>/dev/null
  [ "$(cat "$out/$1.rc" 2>/dev/null)" = "0" ]
}
check() { # name (started before)
  local name=$1
  if finished "$name"; then passed=$((passed + 1)); echo "ok: $name";
  else failed=$((failed + 1)); echo "FAILED: $name"; tail -40 "$out/$name.log"; fi
}

start typecheck npx tsc --noEmit
start backend-typecheck npx tsc -p backend
start lint npx eslint . --max-warnings=0
# The icon fonts are cut from src/ui/glyphs.ts; a glyph added there without cutting them anew fails here.
start icon-font node --import tsx scripts/icon-font.mjs --check
if [ -d backend/test ]; then start backend node --import tsx --test --test-reporter=tap backend/test/*.test.ts; fi

check typecheck
check backend-typecheck
check lint
check icon-font

# jest: counts from its JSON report.
npx jest --ci --json --outputFile="$out/jest.json" >"$out/jest.log" 2>&1
jest_rc=$?
if [ -s "$out/jest.json" ]; then
  read -r jp jf js < <(node -e 'const r=require(process.argv[1]);console.log(r.numPassedTests,r.numFailedTests+r.numRuntimeErrorTestSuites,r.numPendingTests+r.numTodoTests)' "$out/jest.json")
  passed=$((passed + jp)); failed=$((failed + jf)); skipped=$((skipped + js))
  echo "jest: $jp passed, $jf failed, $js skipped"
  if [ "$jf" != "0" ] || [ "$jest_rc" != "0" ]; then grep -E '●|✕' "$out/jest.log" | head -60; [ "$jf" = "0" ] && failed=$((failed + 1)); fi
else
  failed=$((failed + 1)); echo "jest did not report"; tail -40 "$out/jest.log"
fi

# node's own runner (backend and browser tests): read its summary lines.
node_runner() { # name (started before)
  local name=$1
  finished "$name"
  local rc=$?
  local p f s
  p=$(grep -E '^(# |ℹ )pass [0-9]+' "$out/$name.log" | tail -1 | grep -oE '[0-9]+$')
  f=$(grep -E '^(# |ℹ )fail [0-9]+' "$out/$name.log" | tail -1 | grep -oE '[0-9]+$')
  s=$(grep -E '^(# |ℹ )skipped [0-9]+' "$out/$name.log" | tail -1 | grep -oE '[0-9]+$')
  if [ -z "$p" ]; then
    failed=$((failed + 1)); echo "$name did not report"; tail -40 "$out/$name.log"; return
  fi
  passed=$((passed + p)); failed=$((failed + ${f:-0})); skipped=$((skipped + ${s:-0}))
  echo "$name: $p passed, ${f:-0} failed, ${s:-0} skipped"
  if [ "${f:-0}" != "0" ] || [ "$rc" != "0" ]; then grep -E -B2 -A20 '^not ok|✖' "$out/$name.log" | head -80; [ "${f:-0}" = "0" ] && failed=$((failed + 1)); fi
}

if [ -d backend/test ]; then node_runner backend; fi
if [ -f e2e/run.mjs ]; then start e2e node --import tsx e2e/run.mjs; node_runner e2e; fi

summary="$passed passed, $failed failed"
[ "$skipped" != "0" ] && summary="$summary, $skipped skipped"
echo "$summary"
[ "$failed" = "0" ]
