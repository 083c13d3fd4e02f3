#!/usr/bin/env bash
# Runs the given command beside a throwaway PostgreSQL server on loopback, with its address in
# EQWISE_TEST_DATABASE_URL, and stops the server after. The server runs as an unprivileged user
# from a temporary folder. Without PostgreSQL installed (Debian's postgresql package), the
# command runs alone and its PostgreSQL half is skipped.
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "usage: $0 COMMAND [ARGS...]" >&2
  exit 2
fi
if [ -n "${EQWISE_TEST_DATABASE_URL:-}" ]; then
  exec "$@"
fi

bin=""
for candidate in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V); do
  [ -x "$candidate/initdb" ] && [ -x "$candidate/pg_ctl" ] && bin=$candidate
done
if [ -z "$bin" ]; then
  echo "==> PostgreSQL is not installed (no /usr/lib/postgresql/*/bin): its tests are skipped"
  exec "$@"
fi

dir=$(mktemp -d "${TMPDIR:-/tmp}/eqwise-pg.XXXXXX")
as_user=()
if [ "$(id -u)" -eq 0 ]; then
  # PostgreSQL refuses to run as root.
  user=postgres
  if ! id "$user" >/dev/null 2>&1; then
    user=eqwise-pg
    id "$user" >/dev/null 2>&1 || useradd --system --no-create-home --shell /usr/sbin/nologin "$user"
  fi
  chown "$user" "$dir"
  as_user=(setpriv --reuid="$user" --regid="$(id -g "$user")" --clear-groups --)
fi

port=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")

stop() {
  "${as_user[@]}" "$bin/pg_ctl" -D "$dir/data" -m immediate -w stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap stop EXIT

"${as_user[@]}" env HOME="$dir" "$bin/initdb" -D "$dir/data" -U eqwise --auth=trust \
  --encoding=UTF8 --no-locale >"$dir/initdb.log" 2>&1 || {
  cat "$dir/initdb.log" >&2
  exit 1
}
if ! "${as_user[@]}" env HOME="$dir" "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
  -o "-c listen_addresses=127.0.0.1 -p $port -k $dir -c max_connections=400" start >/dev/null; then
  cat "$dir/server.log" >&2
  exit 1
fi

export EQWISE_TEST_DATABASE_URL="postgres://eqwise@127.0.0.1:$port/postgres"
echo "==> PostgreSQL $("$bin/postgres" --version | awk '{print $3}') on 127.0.0.1:$port for this run"
# In the background, so that a TERM from a timeout is passed on at once and the server still stops.
code=0
"$@" &
child=$!
trap 'kill -TERM "$child" 2>/dev/null || true' TERM INT HUP
while :; do
  wait "$child" && code=0 || code=$?
  kill -0 "$child" 2>/dev/null || break
done
exit "$code"
