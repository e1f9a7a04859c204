#!/usr/bin/env bash
# Makes sure Debian's Chromium is there for the browser tests (installs it when missing and we are root).
set -euo pipefail
chromium="${CHROMIUM_PATH:-/usr/bin/chromium}"
if [ -x "$chromium" ]; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Chromium missing: installing Debian's chromium package"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  [ -x "$chromium" ] && exit 0
fi
echo "Chromium not found at $chromium: install the Debian package 'chromium' (apt-get install chromium) or set CHROMIUM_PATH." >&2
exit 1
