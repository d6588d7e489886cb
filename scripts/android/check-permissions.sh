#!/usr/bin/env bash
# Holds the release build's merged manifest (and, given, the APK built from
# it) to the permissions listed in PERMISSIONS: no more, no fewer, never
# INTERNET, and android:allowBackup="false".
#
# usage: check-permissions.sh MERGED_MANIFEST PERMISSIONS [APK]
#   PERMISSIONS  one permission a line, then the reason it stays; "#" comments
#   AAPT2        aapt2 for the APK (default: the newest in $ANDROID_HOME/build-tools)
set -euo pipefail

manifest="${1:?usage: check-permissions.sh MERGED_MANIFEST PERMISSIONS [APK]}"
list="${2:?usage: check-permissions.sh MERGED_MANIFEST PERMISSIONS [APK]}"
apk="${3:-}"

fail() {
  echo "::error::$*" >&2
  exit 1
}

[ -f "$manifest" ] || fail "no merged manifest at $manifest"
[ -f "$list" ] || fail "no permission list at $list"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

sed -E 's/#.*//' "$list" | awk 'NF { print $1 }' | sort -u >"$work/allowed.txt"
[ -s "$work/allowed.txt" ] || fail "$list lists no permission"

# <uses-permission ... android:name="..." ... /> may span lines
tr '\n' ' ' <"$manifest" \
  | grep -oE '<uses-permission(-sdk-23)?[[:space:]][^>]*>' \
  | sed -nE 's/.*android:name="([^"]+)".*/\1/p' | sort -u >"$work/merged.txt"

compare() {
  local what="$1" requested="$2"
  if ! diff -u "$work/allowed.txt" "$requested"; then
    fail "the permissions of $what differ from $list (- listed, + requested)"
  fi
  if grep -qx 'android.permission.INTERNET' "$requested"; then
    fail "$what asks for INTERNET"
  fi
}

compare "the merged release manifest" "$work/merged.txt"
application="$(tr '\n' ' ' <"$manifest" | grep -oE '<application[[:space:]][^>]*>' | head -n 1)"
grep -q 'android:allowBackup="false"' <<<"$application" \
  || fail "android:allowBackup is not false in the merged release manifest"
cp "$work/merged.txt" requested.txt

if [ -n "$apk" ]; then
  [ -f "$apk" ] || fail "no APK at $apk"
  if [ -z "${AAPT2:-}" ]; then
    tools="$(ls -d "${ANDROID_HOME:?}"/build-tools/* 2>/dev/null | sort -V | tail -n 1)"
    AAPT2="$tools/aapt2"
  fi
  [ -x "$AAPT2" ] || fail "aapt2 is missing (looked at '$AAPT2')"
  "$AAPT2" dump permissions "$apk" \
    | sed -nE "s/^uses-permission(-sdk-23)?: name='([^']+)'.*/\2/p" | sort -u >"$work/apk.txt"
  compare "the release APK" "$work/apk.txt"
fi
echo "Permissions as listed in $list:"
cat "$work/merged.txt"
