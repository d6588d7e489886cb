#!/usr/bin/env bash
# Checks the native libraries of a release APK:
#   - libcrypto.so (OpenSSL for SQLCipher) is packaged once for every ABI, and
#     libexpo-sqlite.so loads it by that name;
#   - the 64-bit libraries are aligned for 16 KB memory pages (Android 15 and
#     later may use them);
#   - react-native-quick-crypto's static OpenSSL exports no OpenSSL symbol.
# Every check's tool must be there and run: a missing tool fails the check
# instead of letting it pass unseen.
#
# usage: check-native-libs.sh APK [OPENSSL_REPORT]
#   ABIS     the ABIs to check (default: all four)
#   READELF, NM   the tools (default: the NDK's, found by find-ndk-tool.sh)
#   OPENSSL_REPORT  the file the build writes about where libcrypto.so came from
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
apk="${1:?usage: check-native-libs.sh APK [OPENSSL_REPORT]}"
report="${2:-}"
abis="${ABIS:-armeabi-v7a arm64-v8a x86 x86_64}"

fail() {
  echo "::error::$*" >&2
  exit 1
}

[ -f "$apk" ] || fail "no APK at $apk"
readelf="${READELF:-$("$here/find-ndk-tool.sh" llvm-readelf)}"
nm="${NM:-$("$here/find-ndk-tool.sh" llvm-nm)}"
"$readelf" --version >/dev/null 2>&1 || fail "readelf at '$readelf' does not run"
"$nm" --version >/dev/null 2>&1 || fail "nm at '$nm' does not run"
command -v unzip >/dev/null || fail "unzip is missing"

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
listing="$(unzip -Z1 "$apk")"
unzip -q -o "$apk" 'lib/*' -d "$work" || fail "the APK has no native libraries"

for abi in $abis; do
  count="$(grep -cx "lib/$abi/libcrypto.so" <<<"$listing" || true)"
  [ "$count" -ge 1 ] || fail "no lib/$abi/libcrypto.so"
  [ "$count" -eq 1 ] || fail "lib/$abi/libcrypto.so is packaged $count times"
  dynamic="$("$readelf" -d "$work/lib/$abi/libexpo-sqlite.so")" \
    || fail "readelf could not read lib/$abi/libexpo-sqlite.so"
  grep -q 'NEEDED.*\[libcrypto.so\]' <<<"$dynamic" \
    || fail "lib/$abi/libexpo-sqlite.so does not load libcrypto.so"
  case "$abi" in arm64-v8a | x86_64) aligned="libcrypto.so libexpo-sqlite.so" ;; *) aligned="" ;; esac
  for lib in $aligned; do
    segments="$("$readelf" -lW "$work/lib/$abi/$lib")" || fail "readelf could not read lib/$abi/$lib"
    alignments="$(awk '$1 == "LOAD" { print $NF }' <<<"$segments")"
    [ -n "$alignments" ] || fail "lib/$abi/$lib shows no loadable segment"
    if grep -qvE '^0x(4000|8000|10000)$' <<<"$alignments"; then
      fail "lib/$abi/$lib is not aligned for 16 KB pages ($(tr '\n' ' ' <<<"$alignments"))"
    fi
  done
  exported="$("$nm" -D --defined-only "$work/lib/$abi/libQuickCrypto.so")" \
    || fail "nm could not read lib/$abi/libQuickCrypto.so"
  if grep -qE ' (RAND_bytes|EVP_EncryptInit_ex)$' <<<"$exported"; then
    fail "lib/$abi/libQuickCrypto.so exports OpenSSL symbols"
  fi
done

echo "libcrypto.so packaged once for: $abis"
if [ -n "$report" ]; then
  [ -f "$report" ] || fail "the build wrote no report of where libcrypto.so came from ($report)"
  echo "Where libcrypto.so came from:"
  cat "$report"
fi
