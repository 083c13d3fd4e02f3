#!/usr/bin/env bash
# A throwaway PostgreSQL server on loopback in a folder of its own:
#   postgresServer.sh start DIR     initialises DIR, starts the server, prints its address
#   postgresServer.sh restart DIR   restarts it as an operator would (fast: sessions are cut)
#   postgresServer.sh stop DIR      stops it and removes DIR
# The server runs as an unprivileged user. Exits 4 when PostgreSQL is not installed (Debian's
# postgresql package).
set -euo pipefail

if [ "$#" -ne 2 ]; then
  echo "usage: $0 start|restart|stop DIR" >&2
  exit 2
fi
command=$1
dir=$2

bin=""
for candidate in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V); do
  [ -x "$candidate/initdb" ] && [ -x "$candidate/pg_ctl" ] && bin=$candidate
done
if [ -z "$bin" ]; then
  echo "PostgreSQL is not installed (no /usr/lib/postgresql/*/bin)" >&2
  exit 4
fi

as_user=()
if [ "$(id -u)" -eq 0 ]; then
  # PostgreSQL refuses to run as root.
  user=postgres
  if ! id "$user" >/dev/null 2>&1; then
    user=eqwise-pg
    id "$user" >/dev/null 2>&1 || useradd --system --no-create-home --shell /usr/sbin/nologin "$user"
  fi
  as_user=(setpriv --reuid="$user" --regid="$(id -g "$user")" --clear-groups --)
fi
pg_ctl() {
  "${as_user[@]}" env HOME="$dir" "$bin/pg_ctl" -D "$dir/data" "$@"
}

case "$command" in
  start)
    [ "${#as_user[@]}" -eq 0 ] || chown "$user" "$dir"
    port=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
    "${as_user[@]}" env HOME="$dir" "$bin/initdb" -D "$dir/data" -U eqwise --auth=trust \
      --encoding=UTF8 --no-locale >"$dir/initdb.log" 2>&1 || {
      cat "$dir/initdb.log" >&2
      exit 1
    }
    if ! pg_ctl -l "$dir/server.log" -w -t 60 \
      -o "-c listen_addresses=127.0.0.1 -p $port -k $dir -c max_connections=400" start >/dev/null; then
      cat "$dir/server.log" >&2
      exit 1
    fi
    echo "postgres://eqwise@127.0.0.1:$port/postgres"
    ;;
  restart)
    pg_ctl -m fast -w -t 60 restart >/dev/null
    ;;
  stop)
    pg_ctl -m immediate -w stop >/dev/null 2>&1 || true
    rm -rf "$dir"
    ;;
  *)
    echo "usage: $0 start|restart|stop DIR" >&2
    exit 2
    ;;
esac
