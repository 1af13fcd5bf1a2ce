#!/usr/bin/env bash
# Makes sure the browser tests can run here: Debian's chromium, and the Noto
# fonts that emoji and Chinese, Japanese, Korean, Thai, Hindi and Arabic
# screenshots need. Installs what is missing (as root, or through sudo when
# it asks no password) and says what it installs; where it cannot, prints the
# one command that does and fails, so no test starts without its browser.
set -uo pipefail

missing=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 \
  && ! command -v chromium-browser >/dev/null 2>&1 && ! command -v google-chrome >/dev/null 2>&1; then
  missing+=(chromium)
fi
if command -v dpkg-query >/dev/null 2>&1; then
  for pkg in fonts-noto-core fonts-noto-cjk fonts-noto-color-emoji; do
    dpkg-query -W -f='${Status}' "$pkg" 2>/dev/null | grep -q 'install ok installed' || missing+=("$pkg")
  done
fi
[ ${#missing[@]} -eq 0 ] && exit 0

if ! command -v apt-get >/dev/null 2>&1; then
  echo "test set-up: missing ${missing[*]}; install Chromium (or set CHROMIUM_PATH to a Chromium or Chrome)" >&2
  echo "and the Noto fonts with this system's package manager, then run the tests again." >&2
  exit 1
fi
if [ "$(id -u)" -eq 0 ]; then
  run=()
elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
  run=(sudo)
else
  echo "test set-up: missing ${missing[*]}. Install them with:" >&2
  echo "  sudo apt-get update && sudo apt-get install -y ${missing[*]}" >&2
  exit 1
fi
echo "test set-up: installing ${missing[*]} with apt-get"
export DEBIAN_FRONTEND=noninteractive
"${run[@]}" apt-get update -qq && "${run[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
