#!/usr/bin/env bash
# Prints the path of one of the NDK's LLVM tools (llvm-readelf, llvm-nm ...).
# The NDK ships several of them as symbolic links (llvm-readelf is a link to
# llvm-readobj), so a link counts as much as a file. The NDK is the one named
# by ANDROID_NDK_ROOT or ANDROID_NDK_HOME, else the newest under
# $ANDROID_HOME/ndk; the tool is taken from its toolchain's bin/ folder.
# Fails, saying so, when there is no NDK or no such tool that runs.
set -euo pipefail

tool="${1:?usage: find-ndk-tool.sh TOOL}"

ndks=()
for root in "${ANDROID_NDK_ROOT:-}" "${ANDROID_NDK_HOME:-}"; do
  [ -n "$root" ] && [ -d "$root" ] && ndks+=("$root")
done
if [ -n "${ANDROID_HOME:-}" ] && [ -d "$ANDROID_HOME/ndk" ]; then
  while IFS= read -r ndk; do ndks+=("$ndk"); done < <(
    find "$ANDROID_HOME/ndk" -mindepth 1 -maxdepth 1 -type d | sort -rV
  )
fi
if [ "${#ndks[@]}" -eq 0 ]; then
  echo "::error::no Android NDK found (ANDROID_NDK_ROOT, ANDROID_NDK_HOME or \$ANDROID_HOME/ndk)" >&2
  exit 1
fi

for ndk in "${ndks[@]}"; do
  for candidate in "$ndk"/toolchains/llvm/prebuilt/*/bin/"$tool"; do
    # -x follows links: a link to a runnable tool is that tool
    if [ -x "$candidate" ] && [ ! -d "$candidate" ]; then
      echo "$candidate"
      exit 0
    fi
  done
done

echo "::error::the NDK at ${ndks[0]} has no runnable $tool in toolchains/llvm/prebuilt/*/bin" >&2
exit 1
