#!/usr/bin/env bash
# Starts a throw-away PostgreSQL cluster on 127.0.0.1:55432 with a database and role "cityapp".
set -euo pipefail
if psql "postgres://cityapp:cityapp@127.0.0.1:55432/cityapp" -qtAc 'SELECT 1' >/dev/null 2>&1; then
  echo "postgresql already running on 127.0.0.1:55432"
  exit 0
fi
bin=$(ls -d /usr/lib/postgresql/*/bin | sort -V | tail -n 1)
dir=$(mktemp -d /tmp/cityapp-pg.XXXXXX)
chown postgres:postgres "$dir"
run() { su postgres -s /bin/sh -c "$*"; }
run "$bin/initdb -D $dir/data -A trust -U postgres >/dev/null"
run "$bin/pg_ctl -D $dir/data -o '-c listen_addresses=127.0.0.1 -p 55432 -k $dir' -l $dir/log -w start >/dev/null"
run "psql -h 127.0.0.1 -p 55432 -U postgres -qc \"CREATE ROLE cityapp LOGIN PASSWORD 'cityapp' CREATEDB\""
run "psql -h 127.0.0.1 -p 55432 -U postgres -qc 'CREATE DATABASE cityapp OWNER cityapp'"
echo "postgresql ready on 127.0.0.1:55432"
