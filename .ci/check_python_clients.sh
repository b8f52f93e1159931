#!/usr/bin/env bash
# The public API as Python sees it: OpenAI's official client, and a client openapi-python-client
# generates from /openapi.json without a warning (ruff formats what it writes). Needs python3 with
# venv, and ffmpeg.
set -euo pipefail
cd "$(dirname "$0")/.."

work=$(mktemp -d)
pid=
cleanup() {
  if [ -n "$pid" ]; then kill -TERM -- "-$pid" 2>/dev/null || true; fi
  rm -rf "$work"
}
trap cleanup EXIT

python3 -m venv "$work/venv"
"$work/venv/bin/pip" install --quiet --disable-pip-version-check openai openapi-python-client ruff

# eSpeak alone and one worker: the same request makes the same bytes.
export DATA_DIR="$work/data" HOST=127.0.0.1 PORT=0 TONVERA_FETCH_VOICES=0 SPEECH_WORKERS=1 \
  SPEECH_WARM_SAMPLES=0 TONVERA_RATE_PER_MEMBER=0 TONVERA_RATE_PER_ADDRESS=0 \
  HF_HUB_CACHE="$work/no-models" HF_HUB_OFFLINE=1
setsid npm run --silent dev -w service >"$work/service.log" 2>&1 &
pid=$!
url=
for _ in $(seq 1 120); do
  url=$(grep -oE 'listening on http://[^ "]+' "$work/service.log" | head -1 | sed 's/^listening on //') || true
  [ -n "$url" ] && break
  kill -0 "$pid" 2>/dev/null || { cat "$work/service.log"; exit 1; }
  sleep 1
done
[ -n "$url" ] || { echo 'the service was not ready after 120 s'; exit 1; }

credential=$(npm run --silent credential -w service -- --name python-clients | grep -E '^[0-9a-f]{64}$')
curl_fail() { echo "$*"; exit 1; }
node -e 'fetch(process.argv[1]).then(async (r) => { if (!r.ok) process.exit(1); process.stdout.write(await r.text()); })' \
  "$url/openapi.json" >"$work/openapi.json" || curl_fail 'no /openapi.json'

(cd "$work" && PATH="$work/venv/bin:$PATH" openapi-python-client generate --path openapi.json --meta none \
  --output-path "$work/generated/tonvera_client" >"$work/generate.log" 2>&1) || { cat "$work/generate.log"; exit 1; }
if grep -q -i 'warning' "$work/generate.log"; then cat "$work/generate.log"; exit 1; fi
echo 'openapi-python-client generated a client without warnings'

"$work/venv/bin/python" .ci/python_clients.py "$url" "$credential" "$work/generated" tonvera_client
