/**
 * Makes the site cameras' demo streams the seed names below public/static: for each camera a short
 * HLS stream (two 2-second segments, played on a loop by the app) of a generated test picture with
 * the camera's name and a running clock. Needs Debian's ffmpeg once; the output is committed, so
 * the server never needs it: `npm run monitor-streams -w server`.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { MONITORS, monitorPlaylist } from '../src/seed/091_projects.ts'

const OUT = fileURLToPath(new URL('../public/static/', import.meta.url))
const FONT_FILE = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc'
const SECONDS = 4

const work = mkdtempSync(join(tmpdir(), 'monitor-streams-'))
try {
  for (const { title, stream } of MONITORS) {
    const folder = join(OUT, stream)
    rmSync(folder, { recursive: true, force: true })
    mkdirSync(folder, { recursive: true })
    // The name goes through a file, so that no character of it needs escaping in the filter.
    const titleFile = join(work, `${stream.replaceAll('/', '-')}.txt`)
    writeFileSync(titleFile, title)
    const text = `fontfile=${FONT_FILE}:fontcolor=white:box=1:boxcolor=black@0.5:boxborderw=6`
    const filter = [
      `drawtext=${text}:textfile=${titleFile}:fontsize=20:x=12:y=12`,
      `drawtext=${text}:text='%{pts\\:hms}':fontsize=18:x=w-tw-12:y=h-th-12`,
    ].join(',')
    execFileSync('ffmpeg', [
      '-hide_banner', '-loglevel', 'error', '-y',
      '-f', 'lavfi', '-i', `testsrc2=size=480x270:rate=15:duration=${SECONDS}`,
      '-vf', filter,
      '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-b:v', '150k', '-maxrate', '180k', '-bufsize', '300k',
      '-g', '30', '-keyint_min', '30', '-sc_threshold', '0',
      '-f', 'hls', '-hls_time', '2', '-hls_list_size', '0', '-hls_playlist_type', 'vod',
      '-hls_segment_filename', join(folder, 'segment-%d.ts'),
      join(OUT, monitorPlaylist(stream)),
    ])
    const bytes = readdirSync(folder).reduce((sum, name) => sum + statSync(join(folder, name)).size, 0)
    console.log(`${stream} ${(bytes / 1024).toFixed(1)} KiB`)
  }
} finally {
  rmSync(work, { recursive: true, force: true })
}
