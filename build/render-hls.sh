#!/bin/sh
# Cuts the demo backend's sample clip into the HLS sample (server/media/hls/): one-second H.264 segments
# with a key frame at each start, so the backend can also play them as a live stream. Run by hand once
# after changing the clip (needs ffmpeg: apt-get install -y ffmpeg).
set -e
cd "$(dirname "$0")/../server/media/hls"
rm -f sample.m3u8 sample-*.ts
ffmpeg -hide_banner -loglevel error -y -i ../sample.webm -an -vf "fps=30,format=yuv420p" \
  -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow -crf 30 -g 30 -keyint_min 30 -sc_threshold 0 \
  -force_key_frames "expr:gte(t,n_forced*1)" \
  -f hls -hls_time 1 -hls_playlist_type vod -hls_segment_filename 'sample-%d.ts' sample.m3u8
