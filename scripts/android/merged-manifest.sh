#!/usr/bin/env bash
# Prints the path of the manifest the Android Gradle plugin merged for a build
# variant (the app's own, the libraries' and the Maven dependencies'), the one
# that goes into the APK. Where it lies under build/intermediates differs
# between plugin versions; it fails, saying so, when there is none or more
# than one.
#
# usage: merged-manifest.sh APP_DIR [VARIANT]   (default variant: release)
set -euo pipefail

app="${1:?usage: merged-manifest.sh APP_DIR [VARIANT]}"
variant="${2:-release}"
intermediates="$app/build/intermediates"
[ -d "$intermediates" ] || { echo "::error::no build at $intermediates" >&2; exit 1; }

# the final merged manifest where the plugin keeps one, else the main one
found=()
for folder in merged_manifests merged_manifest; do
  mapfile -t found < <(
    find "$intermediates" -path "*/$folder/$variant/*" -name AndroidManifest.xml | sort
  )
  [ "${#found[@]}" -gt 0 ] && break
done
if [ "${#found[@]}" -eq 0 ]; then
  echo "::error::no merged $variant manifest under $intermediates" >&2
  exit 1
fi
if [ "${#found[@]}" -gt 1 ]; then
  echo "::error::more than one merged $variant manifest: ${found[*]}" >&2
  exit 1
fi
echo "${found[0]}"
