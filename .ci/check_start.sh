#!/usr/bin/env bash
# The README's "npm start" on a fresh clone: the service serves the web build (the one the e2e step
# made, or a new one) and its API on a free port, and a SIGTERM to the npm process stops all of it
# with exit status 0.
set -euo pipefail
cd "$(dirname "$0")/.."

work=$(mktemp -d)
log="$work/serve.log"
pid=
# Processes of the service's session still running (exited ones waiting to be reaped do not count).
left_running() { ps -e -o sid=,stat=,pid=,args= | awk -v sid="$pid" '$1 == sid && $2 !~ /^Z/'; }
cleanup() {
  # Whatever is left of the service's session is ours: end it before the folder goes.
  if [ -n "$pid" ] && [ -n "$(left_running)" ]; then kill -KILL -- "-$pid" 2>/dev/null || true; fi
  rm -rf "$work"
}
trap cleanup EXIT

fail() {
  echo "FAILED: $*"
  echo '--- service output'
  grep -v 'npm warn' "$log" || true
  exit 1
}

# status and body of a GET, in one line each
get() {
  node -e 'fetch(process.argv[1]).then(async (r) => console.log(`${r.status}\n${await r.text()}`), (e) => { console.log(`0\n${e.message}`); })' "$1"
}

if [ ! -f app/dist/index.html ]; then
  echo 'no web build yet: npm run build:web'
  npm run build:web
fi

# Its own session, so the check can tell that nothing of it is left afterwards. A short-lived data
# folder: a first start may fetch voice models into it.
DATA_DIR="$work/data" HOST=127.0.0.1 PORT=0 setsid npm run serve >"$log" 2>&1 &
pid=$!

started=$SECONDS
url=
while [ -z "$url" ]; do
  url=$(grep -oE 'listening on http://[^ "]+' "$log" | head -1 | sed 's/^listening on //') || true
  [ -n "$url" ] && break
  kill -0 "$pid" 2>/dev/null || fail 'the service exited before it was ready'
  [ $((SECONDS - started)) -lt 180 ] || fail 'the service was not ready after 180 s'
  if [ $(((SECONDS - started) % 10)) -eq 0 ]; then echo "waiting for the service ($((SECONDS - started)) s)"; fi
  sleep 1
done
echo "service ready at $url after $((SECONDS - started)) s"
# The service runs as plain JavaScript built for it, with no TypeScript loader in the process.
running=$(left_running)
grep -q 'node .*dist/server\.js' <<<"$running" || fail "not the compiled service: $running"
! grep -q 'tsx' <<<"$running" || fail "a TypeScript loader runs in the service: $running"
echo 'the compiled service runs'

page=$(get "$url/")
[ "$(head -1 <<<"$page")" = 200 ] || fail "/ answered $(head -1 <<<"$page")"
grep -q '<div id="root"' <<<"$page" || fail '/ is not the web app'
echo '/ serves the web app'

settings=$(get "$url/api/settings")
[ "$(head -1 <<<"$settings")" = 200 ] || fail "/api/settings answered $(head -1 <<<"$settings")"
grep -q '"status":"1"' <<<"$settings" || fail "/api/settings: $(tail -n +2 <<<"$settings")"
echo '/api/settings answers'

kill -TERM "$pid"
stopping=$SECONDS
status=0
while kill -0 "$pid" 2>/dev/null; do
  [ $((SECONDS - stopping)) -lt 30 ] || fail 'still running 30 s after SIGTERM'
  sleep 0.2
done
wait "$pid" || status=$?
[ "$status" -eq 0 ] || fail "exit status $status after SIGTERM"
leftover=$(left_running)
[ -z "$leftover" ] || fail "left running after SIGTERM: $leftover"
[ "$(head -1 <<<"$(get "$url/api/settings")")" = 0 ] || fail 'the port still answers after SIGTERM'
echo "stopped cleanly on SIGTERM in $((SECONDS - stopping)) s"
