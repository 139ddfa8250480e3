#!/usr/bin/env bash
# Writes Latin-only copies of the Poppins weights for the browser build into
# assets/fonts/web/. Each file of @expo-google-fonts/poppins carries Devanagari
# too (1,059 glyphs, about 155 KB); the app's own texts need only Latin, the
# rupee sign and a few marks, and the browser downloads these files before it
# can show the first screen. Android and iOS keep the full files (bundled, and
# a Hindi name typed into a field still renders). Typed text outside these
# ranges falls back to the system font in the browser.
# Needs Debian's python3-fonttools:  bash scripts/subset_web_fonts.sh
set -euo pipefail
mkdir -p assets/fonts/web
cd "$(dirname "$0")/.."
# Basic Latin, Latin-1, Latin Extended-A, general punctuation (• – — ‘ ’ “ ”),
# the rupee sign, the minus sign, the check mark.
UNICODES="U+0020-007E,U+00A0-00FF,U+0100-017F,U+2010-2027,U+20B9,U+2212,U+2713"
for weight in 300Light 400Regular 500Medium 600SemiBold 700Bold 800ExtraBold; do
  /usr/bin/python3 -m fontTools.subset "node_modules/@expo-google-fonts/poppins/$weight/Poppins_$weight.ttf" \
    --unicodes="$UNICODES" --layout-features='kern,liga,calt' --no-hinting --desubroutinize \
    --flavor=woff2 --output-file="assets/fonts/web/Poppins_$weight.woff2"
done
