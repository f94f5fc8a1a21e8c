#!/bin/sh
# Makes sure the machine has fonts for every script the app shows (Latin, Devanagari, Telugu,
# Gujarati, Arabic), so browser screenshots draw text instead of boxes. Installs Debian's
# fonts-noto-core when one is missing; does nothing when not root or without apt-get.
set -u

missing=""
if command -v fc-list >/dev/null 2>&1; then
  for lang in en hi te gu ar; do
    if [ -z "$(fc-list ":lang=$lang" family 2>/dev/null | head -n 1)" ]; then
      missing="$missing $lang"
    fi
  done
else
  missing="all"
fi

[ -z "$missing" ] && exit 0

if [ "$(id -u)" != "0" ] || ! command -v apt-get >/dev/null 2>&1; then
  exit 0
fi

echo "ensure-fonts: installing fonts-noto-core (missing:$missing)"
export DEBIAN_FRONTEND=noninteractive
if ! apt-get install -y -qq --no-install-recommends fonts-noto-core fontconfig >/dev/null 2>&1; then
  apt-get update -qq >/dev/null 2>&1 || true
  apt-get install -y -qq --no-install-recommends fonts-noto-core fontconfig >/dev/null 2>&1 ||
    echo "ensure-fonts: could not install fonts-noto-core; continuing" >&2
fi
command -v fc-cache >/dev/null 2>&1 && fc-cache -f >/dev/null 2>&1
exit 0
