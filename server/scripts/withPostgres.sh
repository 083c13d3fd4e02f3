#!/usr/bin/env bash
# Runs the given command beside a throwaway PostgreSQL server on loopback, with its address in
# EQWISE_TEST_DATABASE_URL, and stops the server after (see postgresServer.sh). Without
# PostgreSQL installed (Debian's postgresql package), the command runs alone and its PostgreSQL
# half is skipped.
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "usage: $0 COMMAND [ARGS...]" >&2
  exit 2
fi
if [ -n "${EQWISE_TEST_DATABASE_URL:-}" ]; then
  exec "$@"
fi

server="$(dirname "$0")/postgresServer.sh"
dir=$(mktemp -d "${TMPDIR:-/tmp}/eqwise-pg.XXXXXX")
trap 'bash "$server" stop "$dir"' EXIT
code=0
url=$(bash "$server" start "$dir") || code=$?
if [ "$code" -eq 4 ]; then
  echo "==> PostgreSQL is not installed (no /usr/lib/postgresql/*/bin): its tests are skipped"
  rm -rf "$dir"
  trap - EXIT
  exec "$@"
fi
[ "$code" -eq 0 ] || exit "$code"

export EQWISE_TEST_DATABASE_URL="$url"
echo "==> PostgreSQL on ${url#postgres://eqwise@} for this run"
# In the background, so that a TERM from a timeout is passed on at once and the server still stops.
"$@" &
child=$!
trap 'kill -TERM "$child" 2>/dev/null || true' TERM INT HUP
while :; do
  wait "$child" && code=0 || code=$?
  kill -0 "$child" 2>/dev/null || break
done
exit "$code"
