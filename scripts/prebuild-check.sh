#!/usr/bin/env bash
# Generates the native projects from app.json in a temporary copy of the project (Expo's
# prebuild, as EAS Build runs it) and checks that the icons and the splash screen made it in.
# A wrong image path or plugin option in app.json fails here instead of in a cloud build.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/env.sh"
cd "$TARN_ROOT"

copy="$(mktemp -d "${TMPDIR:-/tmp}/tarn-prebuild.XXXXXX")"
trap 'rm -rf "$copy"' EXIT
# What git would hand EAS: the tracked files and the new ones it does not ignore.
git ls-files -co --exclude-standard -z | tar --null -T - -cf - | tar -xf - -C "$copy"
ln -s "$TARN_ROOT/node_modules" "$copy/node_modules"

(cd "$copy" && CI=1 npx expo prebuild --no-install --clean --platform all >prebuild.log 2>&1) || {
  cat "$copy/prebuild.log" >&2
  echo "[tarn] expo prebuild failed" >&2
  exit 1
}

missing=0
expect() { # file, then a text it must contain (or nothing)
  local file="$copy/$1"
  if [ ! -f "$file" ] || { [ -n "${2:-}" ] && ! grep -q -- "$2" "$file"; }; then
    echo "[tarn] prebuild: $1 ${2:+without \"$2\" }is missing" >&2
    missing=1
  fi
}
res=android/app/src/main/res
expect "$res/mipmap-anydpi-v26/ic_launcher.xml" '<monochrome'
expect "$res/mipmap-xxxhdpi/ic_launcher_foreground.webp"
expect "$res/mipmap-xxxhdpi/ic_launcher_background.webp"
expect "$res/drawable-xxxhdpi/splashscreen_logo.png"
expect "$res/values/styles.xml" 'windowSplashScreenAnimatedIcon'
expect "$res/values-night/colors.xml" 'splashscreen_background'
ios_app="$(cd "$copy/ios" && ls -d -- */Images.xcassets | head -n 1)"
expect "ios/$ios_app/AppIcon.appiconset/App-Icon-1024x1024@1x.png"
expect "ios/$ios_app/SplashScreenLogo.imageset/image@3x.png"
expect "ios/$ios_app/SplashScreenBackground.colorset/Contents.json" '"dark"'
# Signing mode ends with the device owner's Face ID or fingerprint.
expect "android/app/src/main/AndroidManifest.xml" 'android.permission.USE_BIOMETRIC'
expect "ios/$(dirname "$ios_app")/Info.plist" 'NSFaceIDUsageDescription'
[ "$missing" = 0 ] || exit 1
echo "[tarn] expo prebuild: android/ and ios/ generated with the icons, the splash screen and the Face ID text"
