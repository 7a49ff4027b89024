#!/bin/sh
# Makes the stand-in site's sample videos: one 20-second clip per quality, each a test pattern in
# its own colour and a tone of its own pitch, so that a change of quality shows and sounds.
# Small on purpose (about 50 KB each). Run from anywhere: `sh peers/site/media/makeMedia.sh`.
set -e
cd "$(dirname "$0")"
make() {
  ffmpeg -loglevel error -y \
    -f lavfi -i "testsrc=size=$2:rate=10,hue=h=$4" \
    -f lavfi -i "sine=frequency=$3:sample_rate=8000" \
    -t 20 -c:v libx264 -preset veryslow -pix_fmt yuv420p -crf 42 -g 50 \
    -c:a aac -b:a 8k -ac 1 -shortest -movflags +faststart "$1.mp4"
}
make 1080 384x216 660 0
make 720 320x180 440 120
make 480 256x144 330 240
