// Draws the stand-in's short videos, a few seconds of VP8 in WebM, small enough to keep in the project:
//   node scripts/draw-video.mjs
// Chromium draws each frame on a canvas and encodes it (WebCodecs); this script writes the WebM file
// around the frames, with the duration and cues a player needs to loop it. Change a scene here and run it
// again; the files are not edited by hand.
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { launchChromium } from '../e2e/browser.mjs'

const FOLDER = resolve('src/static/video/stand-in')
const WIDTH = 320
const HEIGHT = 180
const FRAME_RATE = 15
const SECONDS = 3
const BITRATE = 90_000

/**
 * The scenes, each drawn in the page from its frame's share of the loop (0 to 1), so that the last frame
 * leads back to the first.
 */
const SCENES = {
  // Steam rising from a cup of tea.
  'tea-steam': `(ctx, t, w, h) => {
    const sky = ctx.createLinearGradient(0, 0, 0, h)
    sky.addColorStop(0, '#eaf5dc')
    sky.addColorStop(1, '#bfe08f')
    ctx.fillStyle = sky
    ctx.fillRect(0, 0, w, h)
    ctx.fillStyle = '#ffffff'
    ctx.beginPath()
    ctx.moveTo(110, 100)
    ctx.lineTo(210, 100)
    ctx.arc(160, 100, 50, 0, Math.PI)
    ctx.fill()
    ctx.fillStyle = '#7cb342'
    ctx.fillRect(100, 150, 120, 8)
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.85)'
    ctx.lineWidth = 5
    ctx.lineCap = 'round'
    for (let wisp = 0; wisp < 3; wisp += 1) {
      const x = 135 + wisp * 25
      const phase = (t + wisp / 3) * Math.PI * 2
      ctx.beginPath()
      for (let y = 92; y > 25; y -= 4) {
        const dx = Math.sin(phase + y / 12) * 7
        if (y === 92) ctx.moveTo(x + dx, y)
        else ctx.lineTo(x + dx, y)
      }
      ctx.stroke()
    }
  }`,
  // A watch face whose hand goes round once.
  'watch-turn': `(ctx, t, w, h) => {
    const back = ctx.createLinearGradient(0, 0, w, h)
    back.addColorStop(0, '#dfe6ff')
    back.addColorStop(1, '#8e9dff')
    ctx.fillStyle = back
    ctx.fillRect(0, 0, w, h)
    ctx.fillStyle = '#2d3561'
    ctx.fillRect(145, 10, 30, 160)
    ctx.fillStyle = '#ffffff'
    ctx.beginPath()
    ctx.arc(160, 90, 52, 0, Math.PI * 2)
    ctx.fill()
    ctx.strokeStyle = '#2d3561'
    ctx.lineWidth = 6
    ctx.stroke()
    ctx.lineWidth = 3
    for (let mark = 0; mark < 12; mark += 1) {
      const angle = (mark / 12) * Math.PI * 2
      ctx.beginPath()
      ctx.moveTo(160 + Math.cos(angle) * 40, 90 + Math.sin(angle) * 40)
      ctx.lineTo(160 + Math.cos(angle) * 46, 90 + Math.sin(angle) * 46)
      ctx.stroke()
    }
    const hand = t * Math.PI * 2 - Math.PI / 2
    ctx.strokeStyle = '#f55726'
    ctx.lineWidth = 4
    ctx.lineCap = 'round'
    ctx.beginPath()
    ctx.moveTo(160, 90)
    ctx.lineTo(160 + Math.cos(hand) * 38, 90 + Math.sin(hand) * 38)
    ctx.stroke()
  }`,
}

/** Encodes the frames of one scene in the page; gives each frame's bytes and whether it is a key frame. */
async function encodeScene(page, scene) {
  return page.evaluate(
    async ({ scene, width, height, frameRate, seconds, bitrate }) => {
      const draw = new Function(`return ${scene}`)()
      const canvas = new OffscreenCanvas(width, height)
      const ctx = canvas.getContext('2d')
      const frames = []
      let failure
      const encoder = new VideoEncoder({
        output(chunk) {
          const bytes = new Uint8Array(chunk.byteLength)
          chunk.copyTo(bytes)
          frames.push({ key: chunk.type === 'key', timestamp: chunk.timestamp, bytes: Array.from(bytes) })
        },
        error(error) {
          failure = error
        },
      })
      encoder.configure({ codec: 'vp8', width, height, bitrate, framerate: frameRate })
      const count = frameRate * seconds
      for (let index = 0; index < count; index += 1) {
        draw(ctx, index / count, width, height)
        const frame = new VideoFrame(canvas, {
          timestamp: Math.round((index * 1e6) / frameRate),
          duration: Math.round(1e6 / frameRate),
        })
        encoder.encode(frame, { keyFrame: index % frameRate === 0 })
        frame.close()
      }
      await encoder.flush()
      if (failure) throw failure
      return frames
    },
    { scene, width: WIDTH, height: HEIGHT, frameRate: FRAME_RATE, seconds: SECONDS, bitrate: BITRATE },
  )
}

// EBML, the format of WebM: each element is its id, its size as a variable-length number, then its data.

function idBytes(id) {
  const hex = id.toString(16)
  return Buffer.from(hex.length % 2 ? `0${hex}` : hex, 'hex')
}

function sizeBytes(size) {
  let length = 1
  while (size >= 2 ** (7 * length) - 1) length += 1
  const bytes = Buffer.alloc(length)
  let rest = size
  for (let index = length - 1; index >= 0; index -= 1) {
    bytes[index] = rest % 256
    rest = Math.floor(rest / 256)
  }
  bytes[0] |= 1 << (8 - length)
  return bytes
}

const element = (id, ...parts) => {
  const data = Buffer.concat(parts)
  return Buffer.concat([idBytes(id), sizeBytes(data.length), data])
}

/** An unsigned number, in `width` bytes (a fixed width keeps a position's element the same size). */
const unsigned = (id, value, width = Math.max(1, Math.ceil(Math.log2(value + 1) / 8))) => {
  const bytes = Buffer.alloc(8)
  bytes.writeBigUInt64BE(BigInt(value))
  return element(id, bytes.subarray(8 - width))
}
const utf8 = (id, text) => element(id, Buffer.from(text, 'utf8'))
const float = (id, value) => {
  const bytes = Buffer.alloc(8)
  bytes.writeDoubleBE(value)
  return element(id, bytes)
}

const ID = {
  ebml: 0x1a45dfa3,
  segment: 0x18538067,
  seekHead: 0x114d9b74,
  seek: 0x4dbb,
  seekId: 0x53ab,
  seekPosition: 0x53ac,
  info: 0x1549a966,
  tracks: 0x1654ae6b,
  cluster: 0x1f43b675,
  cues: 0x1c53bb6b,
}

/** The WebM file of the frames: one cluster per key frame, and a cue for each. */
function webm(frames) {
  const frameMs = 1000 / FRAME_RATE
  const header = element(
    ID.ebml,
    unsigned(0x4286, 1),
    unsigned(0x42f7, 1),
    unsigned(0x42f2, 4),
    unsigned(0x42f3, 8),
    utf8(0x4282, 'webm'),
    unsigned(0x4287, 2),
    unsigned(0x4285, 2),
  )
  const info = element(
    ID.info,
    unsigned(0x2ad7b1, 1_000_000),
    utf8(0x4d80, 'velmora draw-video'),
    utf8(0x5741, 'velmora draw-video'),
    float(0x4489, frames.length * frameMs),
  )
  const tracks = element(
    ID.tracks,
    element(
      0xae,
      unsigned(0xd7, 1),
      unsigned(0x73c5, 1),
      unsigned(0x83, 1),
      unsigned(0x9c, 0),
      utf8(0x86, 'V_VP8'),
      element(0xe0, unsigned(0xb0, WIDTH), unsigned(0xba, HEIGHT)),
    ),
  )
  const groups = []
  for (const frame of frames) {
    if (frame.key || groups.length === 0) groups.push([])
    groups.at(-1).push(frame)
  }
  const clusters = groups.map((group) => {
    const start = Math.round(group[0].timestamp / 1000)
    const blocks = group.map((frame) => {
      const offset = Buffer.alloc(2)
      offset.writeInt16BE(Math.round(frame.timestamp / 1000) - start)
      const flags = Buffer.from([frame.key ? 0x80 : 0x00])
      return element(0xa3, Buffer.from([0x81]), offset, flags, Buffer.from(frame.bytes))
    })
    return { start, bytes: element(ID.cluster, unsigned(0xe7, start), ...blocks) }
  })
  const seekEntry = (id, position) =>
    element(ID.seek, element(ID.seekId, idBytes(id)), unsigned(ID.seekPosition, position, 8))
  const seekHeadOf = (positions) =>
    element(ID.seekHead, ...Object.entries(positions).map(([id, at]) => seekEntry(Number(id), at)))
  // The seek head's size does not depend on its positions (each takes 8 bytes), so it is measured first.
  const seekHeadSize = seekHeadOf({ [ID.info]: 0, [ID.tracks]: 0, [ID.cues]: 0 }).length
  const infoAt = seekHeadSize
  const tracksAt = infoAt + info.length
  let clusterAt = tracksAt + tracks.length
  const cuePoints = clusters.map((cluster) => {
    const point = element(
      0xbb,
      unsigned(0xb3, cluster.start),
      element(0xb7, unsigned(0xf7, 1), unsigned(0xf1, clusterAt)),
    )
    clusterAt += cluster.bytes.length
    return point
  })
  const cues = element(ID.cues, ...cuePoints)
  const seekHead = seekHeadOf({ [ID.info]: infoAt, [ID.tracks]: tracksAt, [ID.cues]: clusterAt })
  const segment = element(ID.segment, seekHead, info, tracks, ...clusters.map((c) => c.bytes), cues)
  return Buffer.concat([header, segment])
}

const browser = await launchChromium()
try {
  const page = await browser.newPage()
  // WebCodecs needs a secure context; localhost is one, and nothing needs to listen there.
  await page.route('http://localhost/**', (route) =>
    route.fulfill({ body: '<!doctype html><title>draw-video</title>', contentType: 'text/html' }),
  )
  await page.goto('http://localhost/')
  mkdirSync(FOLDER, { recursive: true })
  for (const [name, scene] of Object.entries(SCENES)) {
    const file = resolve(FOLDER, `${name}.webm`)
    const bytes = webm(await encodeScene(page, scene))
    writeFileSync(file, bytes)
    console.log(`wrote ${file} (${bytes.length} bytes)`)
  }
} finally {
  await browser.close()
}
