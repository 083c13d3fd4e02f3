#!/usr/bin/env bash
# Every check of the project, in order; stops at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."

# Half the cores for jest leaves room for the service's own workers and for Chromium.
workers="${JEST_WORKERS:-50%}"
started=$SECONDS

# step LIMIT CMD...: runs CMD and fails it when it outlives LIMIT, so a hung run says so.
step() {
  local limit=$1
  shift
  echo
  echo "==> $*"
  local t=$SECONDS
  local code=0
  timeout -k 15s "$limit" "$@" || code=$?
  if [ "$code" -eq 124 ]; then
    echo "<== $* did not finish within $limit"
  fi
  if [ "$code" -ne 0 ]; then
    echo "<== FAILED (exit $code): $*"
    exit "$code"
  fi
  echo "<== $* ($((SECONDS - t)) s)"
}

step 5m npm run lint
step 5m npm run typecheck
step 10m npx jest --ci --maxWorkers="$workers"
# On SQLite and, beside a throwaway PostgreSQL server when one is installed, on PostgreSQL too.
step 10m bash server/scripts/withPostgres.sh npm run test:service -- --ci --maxWorkers="$workers"
# Code that only Android reaches must still bundle.
step 5m npm run export:android
step 10m npm run test:e2e
step 5m npm run test:e2e:https

echo
echo "All checks passed in $((SECONDS - started)) s."
