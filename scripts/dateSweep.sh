#!/usr/bin/env bash
# The unit and component tests again with the clock set to instants where
# calendar rules break: every test must hold on any date. Debian's faketime
# sets the clock of the whole run (jest and its workers); the clock keeps
# running from the instant given, so timers still fire. Each line: the
# instant on the zone's own clock, the zone, what it tries.
#   bash scripts/dateSweep.sh            every instant
#   bash scripts/dateSweep.sh 2          the second one alone
set -euo pipefail
cd "$(dirname "$0")/.."

INSTANTS=(
  "2027-01-01 00:05:00|America/Sao_Paulo|the first minutes of a year"
  "2028-02-29 12:00:00|America/Sao_Paulo|a leap day"
  "2027-03-31 21:30:00|America/Sao_Paulo|a month's last evening (already the 1st in UTC)"
  "2026-12-31 22:30:00|America/Sao_Paulo|the year's last evening (already the new year in UTC)"
  "2027-03-14 01:50:00|America/New_York|the night the clocks go forward in another zone"
)

if ! command -v faketime >/dev/null 2>&1; then
  echo "The date sweep needs Debian's faketime (apt-get install faketime)" >&2
  exit 1
fi

only="${1:-}"
log=$(mktemp)
trap 'rm -f "$log"' EXIT
n=0
for entry in "${INSTANTS[@]}"; do
  n=$((n + 1))
  [ -n "$only" ] && [ "$only" != "$n" ] && continue
  IFS='|' read -r when zone what <<<"$entry"
  echo "== date sweep $n: $when $zone, $what"
  start=$(date +%s)
  # TEST_TZ is the zone the tests pin (jest/timezone.js); TZ reads the instant.
  if TZ="$zone" TEST_TZ="$zone" DONT_FAKE_MONOTONIC=1 faketime -f "@$when" npx jest --ci --silent >"$log" 2>&1; then
    status=0
  else
    status=$?
  fi
  grep -E '^Tests:' "$log" || true
  echo "== date sweep $n took $(($(date +%s) - start)) s"
  if [ "$status" != 0 ]; then
    sed -n '/Summary of all failing tests/,$p' "$log"
    echo "The date sweep failed at $when ($zone)" >&2
    exit 1
  fi
done
