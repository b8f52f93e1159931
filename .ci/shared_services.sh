#!/usr/bin/env bash
# Starts a throwaway PostgreSQL cluster, a Redis server and an S3-compatible server (moto, from PyPI)
# on loopback for the tests of several service nodes, and prints their addresses as shell exports.
# `stop <dir>` ends them.
# usage: shared_services.sh start <dir> | stop <dir>
set -euo pipefail
action=$1 dir=$2
pg_bin=$(ls -d /usr/lib/postgresql/*/bin | sort -V | tail -1)
# initdb refuses root: as root the cluster belongs to Debian's postgres user.
as_owner() { if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi; }
free_port() { python3 -c 'import socket; s=socket.socket(); s.bind(("127.0.0.1",0)); print(s.getsockname()[1])'; }

if [ "$action" = stop ]; then
  as_owner "$pg_bin/pg_ctl" -D "$dir/pg" -m fast stop >/dev/null 2>&1 || true
  [ -f "$dir/redis.pid" ] && kill "$(cat "$dir/redis.pid")" 2>/dev/null || true
  [ -f "$dir/s3.pid" ] && kill "$(cat "$dir/s3.pid")" 2>/dev/null || true
  exit 0
fi

mkdir -p "$dir/pg"
[ "$(id -u)" -eq 0 ] && chown postgres "$dir" "$dir/pg"
pg_port=$(free_port)
as_owner "$pg_bin/initdb" -D "$dir/pg" -U tonvera --auth=trust -E UTF8 >"$dir/initdb.log" 2>&1
as_owner "$pg_bin/pg_ctl" -D "$dir/pg" -l "$dir/pg.log" -w \
  -o "-c listen_addresses=127.0.0.1 -p $pg_port -k $dir/pg -c fsync=off -c max_connections=200" start >/dev/null
redis_port=$(free_port)
redis-server --bind 127.0.0.1 --port "$redis_port" --save '' --appendonly no --daemonize yes \
  --pidfile "$dir/redis.pid" --logfile "$dir/redis.log" --dir "$dir"
for _ in $(seq 50); do redis-cli -p "$redis_port" ping >/dev/null 2>&1 && break; sleep 0.1; done
# In a venv of its own: the system Python may refuse packages installed beside its own.
python3 -m venv "$dir/moto" && "$dir/moto/bin/pip" install -q --disable-pip-version-check 'moto[server]' >"$dir/pip.log" 2>&1
s3_port=$(free_port)
nohup "$dir/moto/bin/moto_server" -H 127.0.0.1 -p "$s3_port" >"$dir/s3.log" 2>&1 &
echo $! >"$dir/s3.pid"
for _ in $(seq 100); do curl -s -o /dev/null "http://127.0.0.1:$s3_port/" && break; sleep 0.1; done
echo "export TONVERA_TEST_S3_ENDPOINT=http://127.0.0.1:$s3_port"
echo "export TONVERA_TEST_DATABASE_URL=postgres://tonvera@127.0.0.1:$pg_port/postgres"
echo "export TONVERA_TEST_REDIS_URL=redis://127.0.0.1:$redis_port"
