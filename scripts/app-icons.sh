#!/usr/bin/env bash
# Makes the native launcher and splash images from assets/icon.png. Run it after changing the
# icon and commit what it writes (it needs ImageMagick: on Debian `apt-get install imagemagick`):
#   assets/icon-ios.png   1024×1024, opaque, full bleed: iOS rounds the corners itself and refuses
#                         an icon with an alpha channel
#   assets/icon-bg.png    1024×1024, the icon's gradient: the adaptive icon's back layer
#   assets/icon-mark.png  1024×1024, the house and waves alone on transparency, inside the adaptive
#                         icon's safe circle: its front and monochrome layers, and the splash image
#
# icon.png is a rounded square (16..496 on both axes) filled with a linear gradient from #3B82F6
# at the top left to #1D4ED8 at the bottom right, with a light house and waves on it. The mark is
# what is lighter than that gradient, taken out pixel by pixel as the least opacity that explains
# the pixel as a lighter colour over it, so antialiased edges become partial transparency instead
# of a blue fringe, and the door (darker than the gradient) becomes a hole.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

if ! convert -version 2>/dev/null | grep -q ImageMagick; then
  echo "ImageMagick's convert is needed (Debian: apt-get install imagemagick)." >&2
  exit 1
fi

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
# No time stamps in the files, so an unchanged icon gives unchanged bytes.
out=(-strip -depth 8 -define png:exclude-chunks=date,time)

# A linear gradient is affine, which barycentric interpolation over three points reproduces.
gradient() { # size, then the top-left and bottom-right corners of the square the stops sit at
  local size="$1" from="$2" to="$3"
  convert -size "${size}x${size}" xc: -sparse-color Barycentric \
    "$from,$from #3B82F6 $to,$to #1D4ED8 $to,$from #2C68E7" "$work/gradient-$size.png"
}
gradient 512 16 496
gradient 1024 0 1023

# eps keeps the gradient's own rounding from turning into a faint veil over the background.
convert assets/icon.png "$work/gradient-512.png" -fx '
  eps = 3/255;
  ar = max(u.r - v.r - eps, 0) / (1 - v.r - eps);
  ag = max(u.g - v.g - eps, 0) / (1 - v.g - eps);
  ab = max(u.b - v.b - eps, 0) / (1 - v.b - eps);
  u.a < 1 ? 0 : min(max(max(ar, ag), ab), 1)' -alpha off -colorspace gray "$work/alpha.png"
convert assets/icon.png "$work/gradient-512.png" "$work/alpha.png" -alpha off \
  -fx 'u[2] > 0 ? v + (u - v) / u[2].r : 1' "$work/colour.png"
convert "$work/colour.png" "$work/alpha.png" -alpha off -compose CopyOpacity -composite "$work/mark-512.png"

# iOS: the mark where it sits on the icon's square, the square made full bleed.
convert "$work/mark-512.png" -crop 480x480+16+16 +repage -resize 1024x1024 "$work/mark-ios.png"
convert "$work/gradient-1024.png" "$work/mark-ios.png" -compose over -composite -alpha off "${out[@]}" assets/icon-ios.png

convert "$work/gradient-1024.png" "${out[@]}" assets/icon-bg.png

# Android shows the middle 72 of the layer's 108 dp, masked to the launcher's shape, and keeps a
# 66 dp circle clear of any mask: a 440 px box has a diagonal of 622 px, inside that circle (626 px).
convert "$work/mark-512.png" -trim +repage -resize 440x440 -background none -gravity center \
  -extent 1024x1024 "${out[@]}" assets/icon-mark.png
