#!/usr/bin/env bash
# Renders the app's icons and splash from assets/brand/document-mark.svg.
# The PNGs are committed: run this only after changing the mark.
# Needs Debian's librsvg2-bin, pngquant and optipng:
#   apt-get install -y librsvg2-bin pngquant optipng
set -euo pipefail
cd "$(dirname "$0")/.."

mark=assets/brand/document-mark.svg
# The mark's own size, from its viewBox.
mark_w=360
mark_h=460

for tool in rsvg-convert pngquant optipng; do
  if ! command -v "$tool" >/dev/null 2>&1; then
    echo "$tool is missing: apt-get install -y librsvg2-bin pngquant optipng" >&2
    exit 1
  fi
done

# render OUT CANVAS MARK_HEIGHT BACKGROUND: the mark centred on a square canvas.
render() {
  local out=$1 canvas=$2 height=$3 background=$4
  local width=$(((mark_w * height + mark_h / 2) / mark_h))
  local args=(-h "$height" --page-width "$canvas" --page-height "$canvas"
    --left $(((canvas - width) / 2)) --top $(((canvas - height) / 2)))
  if [ "$background" != none ]; then args+=(-b "$background"); fi
  rsvg-convert "${args[@]}" -o "$out" "$mark"
  pngquant --quality 90-100 --speed 1 --strip --force --output "$out" -- "$out"
  optipng -quiet -o7 -strip all "$out"
  echo "$out: $(wc -c <"$out") bytes"
}

# Launcher icon where adaptive icons are not used (Android 7 and older): full square, white.
render assets/icon.png 1024 640 white
# Adaptive icon foreground: Android masks the 108 dp layer to a shape that always
# shows the centre 66 dp circle (313 px of 1024), so the page's corners stay within
# it (half diagonal of a 460 px page: 292 px). The background colour is in app.json.
render assets/adaptive-icon.png 1024 460 none
# Splash: expo-splash-screen draws it 200 dp wide (imageWidth in app.json) on a 288 dp
# icon that Android 12+ crops to a centred 192 dp circle, 96% of the picture's width:
# the page's corners stay inside it (half diagonal of a 680 px page: 432 of 492 px).
render assets/splash-icon.png 1024 680 none
render assets/favicon.png 48 40 white
