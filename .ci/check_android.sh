#!/usr/bin/env bash
# The Android build without an Android SDK: the generated project must carry our id, permissions,
# share intake and audio service, and the native bundle must build.
set -euo pipefail
cd "$(dirname "$0")/../app"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
tar --exclude=./node_modules --exclude=./dist --exclude=./dist-android --exclude=./.expo -cf - . | tar -xf - -C "$work"
ln -s "$PWD/../node_modules" "$work/node_modules"
( cd "$work" && CI=1 EXPO_OFFLINE=1 npx expo prebuild --platform android --no-install >/dev/null )
manifest="$work/android/app/src/main/AndroidManifest.xml"
for needle in 'com.marlep.texttospeech' 'android.permission.CAMERA' 'android.permission.POST_NOTIFICATIONS' \
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK' 'android:name="android.intent.action.SEND"' 'text/plain' 'android:screenOrientation="portrait"'; do
  if ! grep -qF "$needle" "$manifest" "$work/android/app/build.gradle" 2>/dev/null; then
    echo "missing in the Android project: $needle"; exit 1
  fi
done
grep -q 'Tonvera' "$work/android/app/src/main/res/values/strings.xml" || { echo 'app name missing'; exit 1; }
echo "Android project has the expected id, permissions and intent filter"
CI=1 EXPO_OFFLINE=1 npx expo export --platform android --output-dir "$work/dist-android" --clear >/dev/null
ls "$work"/dist-android/_expo/static/js/android/*.hbc >/dev/null
echo "Android bundle built"
