#!/usr/bin/env bash
# Runs a command against a private PostgreSQL 15 cluster of its own:
#
#   bash scripts/withPostgres.sh [--keep] CMD [ARGS...]
#
# The cluster lives in a fresh temporary folder, listens on 127.0.0.1 and on a
# socket in that folder, on a free port, and trusts local connections only. It
# holds one empty database, `service`; CMD sees it as DATABASE_URL and
# TEST_DATABASE_URL. Whatever CMD does, the cluster is stopped and its folder
# removed afterwards, and the script exits with CMD's code. `--keep` leaves the
# cluster running when CMD ends and prints how to stop it (for trying things by
# hand).
#
# Debian's binaries are used (/usr/lib/postgresql/15/bin, or PG_BIN); when they
# are missing, Debian's `postgresql` package is installed (as root, or through
# sudo).
# initdb refuses to run as root, so as root the cluster runs as the `postgres`
# user (created by the package).
set -euo pipefail

keep=0
if [[ "${1:-}" == "--keep" ]]; then
  keep=1
  shift
fi
if [[ $# -eq 0 ]]; then
  echo "usage: bash scripts/withPostgres.sh [--keep] CMD [ARGS...]" >&2
  exit 2
fi

PG_BIN="${PG_BIN:-/usr/lib/postgresql/15/bin}"
if [[ ! -x "$PG_BIN/initdb" ]]; then
  if [[ "$(id -u)" -eq 0 ]]; then
    sudo=()
  elif command -v sudo >/dev/null 2>&1; then
    sudo=(sudo)
  else
    echo "withPostgres: $PG_BIN/initdb is missing; install Debian's postgresql (apt-get install postgresql)" >&2
    exit 2
  fi
  echo "withPostgres: installing Debian's postgresql" >&2
  "${sudo[@]}" apt-get update -qq >&2
  "${sudo[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends postgresql >&2
fi

# As root the cluster runs as `postgres`; otherwise as ourselves.
run_pg() {
  if [[ "$(id -u)" -eq 0 ]]; then
    runuser -u postgres -- "$@"
  else
    "$@"
  fi
}

dir="$(mktemp -d "${TMPDIR:-/tmp}/with-postgres.XXXXXXXX")"
data="$dir/data"
started=0

stop_cluster() {
  local code=$?
  trap - EXIT INT TERM HUP
  if [[ $keep -eq 1 && $started -eq 1 ]]; then
    echo "withPostgres: the cluster keeps running at $DATABASE_URL" >&2
    echo "withPostgres: stop it with: $( [[ "$(id -u)" -eq 0 ]] && echo 'runuser -u postgres -- ')$PG_BIN/pg_ctl -D $data stop; rm -rf $dir" >&2
    exit "$code"
  fi
  if [[ $started -eq 1 ]]; then
    run_pg "$PG_BIN/pg_ctl" -D "$data" -m fast -w -t 60 stop >/dev/null 2>&1 ||
      run_pg "$PG_BIN/pg_ctl" -D "$data" -m immediate -w -t 60 stop >/dev/null 2>&1 || true
  fi
  rm -rf "$dir"
  exit "$code"
}
trap stop_cluster EXIT
trap 'exit 130' INT
trap 'exit 143' TERM
trap 'exit 129' HUP

if [[ "$(id -u)" -eq 0 ]]; then
  chown postgres: "$dir"
fi
chmod 700 "$dir"

run_pg "$PG_BIN/initdb" -D "$data" -U postgres -A trust --auth-local=trust --auth-host=trust \
  --encoding=UTF8 --locale=C.UTF-8 --no-sync >"$dir/initdb.log" 2>&1 || {
  cat "$dir/initdb.log" >&2
  exit 1
}
# Only this machine may connect: the socket of the folder and 127.0.0.1.
cat >"$data/pg_hba.conf" <<'HBA'
local all all trust
host  all all 127.0.0.1/32 trust
HBA

# A free port: ask the kernel for one, and try again should another program
# take it before the cluster binds it.
free_port() {
  node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close();});'
}

for attempt in 1 2 3 4 5; do
  port="$(free_port)"
  if run_pg "$PG_BIN/pg_ctl" -D "$data" -l "$dir/server.log" -w -t 120 \
    -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c max_connections=300" start >/dev/null; then
    started=1
    break
  fi
  # A failed start may still have left a postmaster behind; stop it before the next port.
  run_pg "$PG_BIN/pg_ctl" -D "$data" -m immediate -w -t 60 stop >/dev/null 2>&1 || true
  echo "withPostgres: the cluster did not start on port $port (attempt $attempt)" >&2
done
if [[ $started -ne 1 ]]; then
  tail -n 30 "$dir/server.log" >&2 || true
  exit 1
fi

for _ in $(seq 1 120); do
  if "$PG_BIN/pg_isready" -q -h 127.0.0.1 -p "$port" -U postgres -t 5; then break; fi
  sleep 0.5
done
"$PG_BIN/psql" -q -v ON_ERROR_STOP=1 -h 127.0.0.1 -p "$port" -U postgres -d postgres -c 'CREATE DATABASE service' >/dev/null

export DATABASE_URL="postgres://postgres@127.0.0.1:$port/service"
export TEST_DATABASE_URL="$DATABASE_URL"
echo "withPostgres: PostgreSQL at $DATABASE_URL" >&2

set +e
"$@"
code=$?
set -e
exit "$code"
