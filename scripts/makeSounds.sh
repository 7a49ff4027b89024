#!/bin/sh
# Makes the two notification sounds with sox (Debian's `sox` package):
#   alarm              three short rising beeps, for broadcasts;
#   slow_spring_board  one slow plucked note that wobbles as it fades, for followed matches.
set -e
out="$(dirname "$0")/../assets/sounds"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

beep() { sox -n -r 44100 -c 1 "$tmp/$1.wav" synth 0.16 sine "$2" fade 0.01 0.16 0.05 gain -4; }
beep b1 988
beep b2 1319
beep b3 1760
sox -n -r 44100 -c 1 "$tmp/gap.wav" trim 0 0.07
sox "$tmp/b1.wav" "$tmp/gap.wav" "$tmp/b2.wav" "$tmp/gap.wav" "$tmp/b3.wav" -C 3 "$out/alarm.ogg"

sox -n -r 44100 -c 1 -C 3 "$out/slow_spring_board.ogg" synth 1.1 pluck A3 tremolo 5 45 fade 0 1.1 0.7 gain -3
