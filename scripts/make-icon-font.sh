#!/usr/bin/env bash
# Cuts the Material Design Icons font down to the few glyphs the app shows, so
# the app ships a few kilobytes of font instead of 1.3 MB, and writes the web
# build's copy of it. Needs pyftsubset (apt-get install fonttools). Re-run after
# adding an icon to src/widgets/icon_glyphs.json.
set -euo pipefail
cd "$(dirname "$0")/.."
src=node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf
font=assets/fonts/kelvaro-icons.ttf
names=$(node -e "const m=require('./src/widgets/icon_glyphs.json');console.log(Object.values(m).map(c=>'U+'+c.toString(16)).join(','))")
pyftsubset "$src" --unicodes="$names" --no-hinting --desubroutinize \
  --layout-features='' --name-IDs='*' --output-file="$font"
{
  echo "// Made by scripts/make-icon-font.sh: $font in base64, for the web build."
  echo 'export const iconFontData ='
  echo "  '$(base64 -w0 "$font")';"
} >src/widgets/icon_font/font_data.ts
ls -l "$font" src/widgets/icon_font/font_data.ts
