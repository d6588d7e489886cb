#!/usr/bin/env bash
# Checks that an APK is signed by a certificate whose subject holds SUBJECT.
#
# usage: check-signature.sh APK SUBJECT
#   APKSIGNER  apksigner (default: the newest in $ANDROID_HOME/build-tools)
set -euo pipefail

apk="${1:?usage: check-signature.sh APK SUBJECT}"
subject="${2:?usage: check-signature.sh APK SUBJECT}"
if [ -z "${APKSIGNER:-}" ]; then
  tools="$(ls -d "${ANDROID_HOME:?}"/build-tools/* 2>/dev/null | sort -V | tail -n 1)"
  APKSIGNER="$tools/apksigner"
fi
[ -x "$APKSIGNER" ] || { echo "::error::apksigner is missing (looked at '$APKSIGNER')" >&2; exit 1; }
"$APKSIGNER" verify --print-certs "$apk" | tee signers.txt
grep -qF "$subject" signers.txt || { echo "::error::$apk is not signed by $subject" >&2; exit 1; }
