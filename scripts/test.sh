#!/usr/bin/env bash
# Every check of the project, in order; stops at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."

# Half the cores for jest leaves room for Metro and Chromium later on.
workers="${JEST_WORKERS:-50%}"
started=$SECONDS

step() {
  echo
  echo "==> $*"
  local t=$SECONDS
  "$@"
  echo "<== $* ($((SECONDS - t)) s)"
}

step npm run lint
step npm run typecheck
step npx jest --ci --maxWorkers="$workers"
step npm run test:service -- --ci --maxWorkers="$workers"
# Code that only Android reaches must still bundle.
step npm run export:android
step npm run test:e2e

echo
echo "All checks passed in $((SECONDS - started)) s."
