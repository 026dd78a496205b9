#!/bin/sh
# Regenerates the stand-in's short test videos (WebM, VP9, no sound).
# Needs ffmpeg; the files it writes are committed, so nothing else needs it.
set -eu
cd "$(dirname "$0")"
i=1
for colour in 0x51AE89 0x2196F3 0xFF9800 0x9C27B0; do
  ffmpeg -loglevel error -y \
    -f lavfi -i "testsrc2=size=320x240:rate=15:duration=4" \
    -f lavfi -i "color=c=${colour}:size=320x240:rate=15:duration=4" \
    -filter_complex "[0:v][1:v]blend=all_mode=overlay:all_opacity=0.6,format=yuv420p" \
    -c:v libvpx-vp9 -b:v 200k -deadline good -an "clip-$i.webm"
  i=$((i + 1))
done
ls -l clip-*.webm
