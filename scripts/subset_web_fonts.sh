#!/usr/bin/env bash
# Writes Latin-only copies of the Poppins weights for the browser build into
# assets/fonts/web/ (basic Latin, and the accented letters apart), and beside
# them Devanagari-only copies for the Hindi and Marathi screens, which the page
# declares with a unicode-range so that the browser fetches one only when it
# draws such text. Each file of @expo-google-fonts/poppins carries Devanagari
# too (1,059 glyphs, about 155 KB); the app's own texts need only Latin, the
# rupee sign and a few marks, and the browser downloads these files before it
# can show the first screen. Android and iOS keep the full files (bundled, and
# a Hindi name typed into a field still renders). Typed text outside these
# ranges falls back to the system font in the browser (Bengali, Tamil, Telugu,
# Kannada, Gujarati and Malayalam: Poppins has none of them).
# Needs Debian's python3-fonttools:  bash scripts/subset_web_fonts.sh
set -euo pipefail
mkdir -p assets/fonts/web
cd "$(dirname "$0")/.."
# One weight's face: subset WEIGHT SUFFIX LAYOUT_FEATURES FONTTOOLS_OPTION... writes
# assets/fonts/web/Poppins_<WEIGHT><SUFFIX>.woff2 from the package's TTF.
subset() {
  local weight=$1 suffix=$2 features=$3
  shift 3
  /usr/bin/python3 -m fontTools.subset "node_modules/@expo-google-fonts/poppins/$weight/Poppins_$weight.ttf" \
    "$@" --layout-features="$features" --no-hinting --desubroutinize \
    --flavor=woff2 --output-file="assets/fonts/web/Poppins_${weight}${suffix}.woff2"
}
# Basic Latin, the no-break space, general punctuation (• – — ‘ ’ “ ”), the rupee
# sign, the minus sign, the check mark: every character of the app's English
# texts, and what the first screen downloads (about 4.7 KB a weight).
BASIC="U+0020-007E,U+00A0,U+2010-2027,U+20B9,U+2212,U+2713"
for weight in 400Regular 500Medium 600SemiBold 700Bold; do
  subset "$weight" '' 'kern,liga,calt' --unicodes="$BASIC"
done
# The 300 and 800 weights draw only the brand's words (BRAND_LETTERS in
# src/core/theme/brand_font_files.ts): their first face holds those letters
# (about 1.3 KB), the rest of basic Latin is a face of its own (_latin_rest).
BRAND_LETTERS="Powered by Velmora trevlo captain"
REST=$(/usr/bin/python3 -c '
import sys
brand = {ord(c) for c in sys.argv[1]}
basic = [*range(0x20, 0x7F), 0xA0, *range(0x2010, 0x2028), 0x20B9, 0x2212, 0x2713]
print(",".join("U+%04X" % c for c in basic if c not in brand))' "$BRAND_LETTERS")
for weight in 300Light 800ExtraBold; do
  subset "$weight" '' 'kern,liga,calt' --text="$BRAND_LETTERS"
  subset "$weight" _latin_rest 'kern,liga,calt' --unicodes="$REST"
done
# The rest of Latin-1 and Latin Extended-A (é, ñ, ś… in a typed name or email):
# declared beside the basic face under its unicode-range, so a page fetches it
# (about 6.4 KB a weight) only once it draws such a letter.
LATIN_EXTENDED="U+00A1-00FF,U+0100-017F"
# Devanagari, the joiners its conjuncts use, and the dotted circle a lone vowel sign is drawn on;
# every layout feature, as the script's shaping needs them all.
DEVANAGARI="U+0900-097F,U+200C-200D,U+25CC"
for weight in 300Light 400Regular 500Medium 600SemiBold 700Bold 800ExtraBold; do
  subset "$weight" _latin_extended 'kern,liga,calt' --unicodes="$LATIN_EXTENDED"
  subset "$weight" _devanagari '*' --unicodes="$DEVANAGARI"
done
