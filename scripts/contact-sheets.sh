#!/usr/bin/env bash
# Contact sheets of the fit journey's screenshots, to look at many screens at once:
# e2e-artifacts/contact-sheets/<size>-<n>.png, eight screens a sheet, each under its name.
# Needs ImageMagick's montage (Debian: apt-get install -y imagemagick).
# Usage: bash scripts/contact-sheets.sh [size ...]   (sizes as the journey names them: 320 360-130 360-200)
set -euo pipefail
cd "$(dirname "$0")/.."
screens=e2e-artifacts/screens
out=e2e-artifacts/contact-sheets
mkdir -p "$out"
sizes=("$@")
[ ${#sizes[@]} -gt 0 ] || sizes=(320 360-130 360-200)
for size in "${sizes[@]}"; do
  mapfile -t shots < <(ls "$screens"/fit-*-"$size".png 2>/dev/null | sort)
  rm -f "$out/$size"-*.png
  n=0
  for ((i = 0; i < ${#shots[@]}; i += 8)); do
    n=$((n + 1))
    args=()
    for shot in "${shots[@]:i:8}"; do
      name=$(basename "$shot" .png)
      args+=(-label "${name#fit-}" "$shot")
    done
    montage "${args[@]}" -tile 4x -geometry 360x640+6+6 -pointsize 18 "$out/$size-$n.png"
  done
  echo "$size: ${#shots[@]} screens on $n sheets in $out"
done
