// Makes the short clips object storage plays for stored sound and video that
// nobody uploaded (the seeded voice notes and order videos): a tone as MP3,
// and a moving test picture with a tone as WebM (VP9 and Opus), which
// chromium plays without any licensed codec. The files are committed, so
// only this script needs ffmpeg (Debian's package "ffmpeg").
// Usage: node scripts/makeMedia.mjs
import { spawnSync } from 'node:child_process'
import { mkdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const OUT_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'devserver', 'media')
const SECONDS = 3

// no encoder names, dates or other metadata, so a run gives the same bytes again
const PLAIN = ['-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact', '-flags:a', '+bitexact']

const tone = (rate) =>
  `sine=frequency=523.25:sample_rate=${rate}:duration=${SECONDS},volume=0.4,afade=t=in:d=0.05,afade=t=out:st=${SECONDS - 0.3}:d=0.3`

const clips = [
  {
    file: 'clip.mp3',
    args: ['-f', 'lavfi', '-i', tone(16000), '-ac', '1', '-c:a', 'libmp3lame', '-b:a', '24k', '-id3v2_version', '0', '-write_xing', '1'],
  },
  {
    file: 'clip.webm',
    args: [
      '-f', 'lavfi', '-i', `testsrc=size=160x120:rate=10:duration=${SECONDS}`,
      '-f', 'lavfi', '-i', tone(48000),
      '-c:v', 'libvpx-vp9', '-b:v', '0', '-crf', '50', '-deadline', 'good', '-row-mt', '0', '-threads', '1',
      '-c:a', 'libopus', '-b:a', '24k', '-ac', '1',
      '-shortest',
    ],
  },
]

function ffmpeg(args) {
  const result = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' })
  if (result.error && /** @type {NodeJS.ErrnoException} */ (result.error).code === 'ENOENT') {
    console.error('ffmpeg not found: install it (apt-get install ffmpeg) to make the clips')
    process.exit(1)
  }
  if (result.status !== 0) process.exit(result.status ?? 1)
}

mkdirSync(OUT_DIR, { recursive: true })
for (const clip of clips) {
  const out = path.join(OUT_DIR, clip.file)
  ffmpeg([...clip.args, ...PLAIN, out])
  console.log(`${path.relative(process.cwd(), out)}: ${statSync(out).size} bytes`)
}
