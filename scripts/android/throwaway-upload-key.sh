#!/usr/bin/env bash
# Makes a throwaway upload key in KEY_DIR and names it in the builder's
# ~/.gradle/gradle.properties, where a real upload key goes
# (plugins/withReleaseSigning.js): for a hosted check of the release build,
# whose APK is checked and never published. The certificate's subject is
# "CN=CI check"; the key is valid for a day.
#
# usage: throwaway-upload-key.sh KEY_DIR
set -euo pipefail

dir="${1:?usage: throwaway-upload-key.sh KEY_DIR}"
command -v keytool >/dev/null || { echo "::error::keytool is missing" >&2; exit 1; }
mkdir -p "$HOME/.gradle" "$dir"
password="$(openssl rand -hex 24)"
keytool -genkeypair -noprompt -storetype PKCS12 \
  -keystore "$dir/upload.jks" -alias ci-upload \
  -keyalg RSA -keysize 4096 -validity 1 \
  -dname "CN=CI check" -storepass "$password" -keypass "$password"
{
  echo "TAVREL_UPLOAD_STORE_FILE=$dir/upload.jks"
  echo "TAVREL_UPLOAD_STORE_PASSWORD=$password"
  echo "TAVREL_UPLOAD_KEY_ALIAS=ci-upload"
  echo "TAVREL_UPLOAD_KEY_PASSWORD=$password"
} >>"$HOME/.gradle/gradle.properties"
