#!/usr/bin/env bash
# Converts the app's pictures to WebP, once, by hand; the converted files are committed and the build only copies
# them. PNG and GIF artwork goes lossless, which for flat pictures is both exact and the smallest (the guide
# picture goes from 12.7 KB of PNG to 2 KB); photos (JPEG) go lossy at quality 85. The icons of the web app manifest and the home screen stay PNG, the
# one format every installer takes. Needs Debian's `webp` package (cwebp, gif2webp).
#   scripts/convert-images.sh public/images/new-picture.png ...   (no argument: every PNG, JPEG and GIF)
set -euo pipefail
cd "$(dirname "$0")/.."

if [ $# -eq 0 ]; then
  mapfile -t files < <(find public/images -type f \( -name '*.png' -o -name '*.jpg' -o -name '*.gif' \) ! -name 'icon-*')
else
  files=("$@")
fi
for f in "${files[@]}"; do
  out="${f%.*}.webp"
  case "$f" in
    *.gif) gif2webp -quiet -m 6 "$f" -o "$out" ;;
    *.jpg | *.jpeg) cwebp -quiet -q 85 -m 6 -metadata none "$f" -o "$out" ;;
    *) cwebp -quiet -lossless -z 9 -metadata none "$f" -o "$out" ;;
  esac
  echo "$f ($(stat -c %s "$f") B) -> $out ($(stat -c %s "$out") B)"
  git rm -q "$f" 2>/dev/null || rm "$f"
done
