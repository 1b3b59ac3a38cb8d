#!/bin/sh
# Rebuilds the header-reader fixtures: real encoders' output at known sizes.
# Needs node (jpeg-js, upng-js from the repo), and Debian's libjpeg-turbo-progs, exiftool and webp.
set -e
cd "$(dirname "$0")"
node -e '
const jpeg = require("jpeg-js"), UPNG = require("upng-js"), fs = require("fs");
function rgba(w, h, alpha) {
  const d = Buffer.alloc(w * h * 4);
  for (let i = 0; i < w * h; i++) { d[i*4] = (i * 7) & 255; d[i*4+1] = (i % w) * 4; d[i*4+2] = 90; d[i*4+3] = alpha ? (i % 255) : 255; }
  return d;
}
fs.writeFileSync("baseline_61x37.jpg", jpeg.encode({ data: rgba(61, 37), width: 61, height: 37 }, 80).data);
fs.writeFileSync("rgb_45x29.png", Buffer.from(UPNG.encode([rgba(45, 29).buffer], 45, 29, 0)));
fs.writeFileSync("alpha_45x29.png", Buffer.from(UPNG.encode([rgba(45, 29, true).buffer], 45, 29, 0)));
'
jpegtran -progressive -outfile progressive_61x37.jpg baseline_61x37.jpg
cp baseline_61x37.jpg exif_rotated_61x37.jpg
exiftool -q -overwrite_original -Orientation#=6 exif_rotated_61x37.jpg
cp progressive_61x37.jpg exif_le_rotated_progressive_61x37.jpg
exiftool -q -overwrite_original -ExifByteOrder=Little-endian -Orientation#=8 exif_le_rotated_progressive_61x37.jpg
cp progressive_61x37.jpg exif_upright_progressive_61x37.jpg
exiftool -q -overwrite_original -Orientation#=1 -Artist=fixture exif_upright_progressive_61x37.jpg
cwebp -quiet rgb_45x29.png -o lossy_45x29.webp
cwebp -quiet -lossless rgb_45x29.png -o lossless_45x29.webp
cwebp -quiet alpha_45x29.png -o alpha_45x29.webp
head -c 120 baseline_61x37.jpg > truncated.jpg
