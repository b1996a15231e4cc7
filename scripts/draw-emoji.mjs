// Draws the chat's emoji pictures, 56 by 56 PNGs with a colour palette, and writes their table as
// src/function/chat/emoji-pictures.ts:
//   node scripts/draw-emoji.mjs
// Change a picture or an entry here and run it again; the table is not edited by hand.
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { crc32, deflateSync } from 'node:zlib'
import * as prettier from 'prettier'

/**
 * Every shape below is written in absolute pixel coordinates on a 56 by 56 grid, with its middle
 * at 28, 28. A change here resizes the canvas and the PNG header but scales no drawing.
 */
const SIZE = 56
/**
 * Resolved against the working directory, not the script's own location, so the script has to be
 * run from the project root for the path to point into its src folder.
 */
const OUTPUT = resolve('src/function/chat/emoji-pictures.ts')

// Index 0 is transparent; every other colour is opaque.
const PALETTE = {
  clear: [0, 0, 0],
  face: [255, 204, 51],
  rim: [217, 144, 26],
  ink: [58, 42, 26],
  white: [255, 255, 255],
  red: [229, 57, 53],
  pink: [255, 143, 163],
  blue: [61, 155, 233],
  sky: [168, 216, 255],
  grey: [176, 183, 195],
  slate: [95, 102, 115],
  brown: [141, 85, 36],
  tan: [198, 134, 66],
  green: [67, 160, 71],
  lime: [156, 204, 101],
  amber: [245, 166, 35],
  black: [17, 17, 17],
  orange: [251, 140, 0],
  cream: [255, 243, 214],
}
/**
 * The key order of PALETTE is the numbering of the colours. png() writes the palette from the same
 * object in the same order, so an index found here names the same colour in the finished file.
 * "clear" has to stay first, because blank pixels and the transparency entry both rely on index 0.
 */
const COLOURS = Object.keys(PALETTE)
/**
 * Throws on an unknown name, since the -1 from indexOf would otherwise be stored in a Uint8Array
 * as 255, far past the end of the palette.
 */
const colourIndex = (name) => {
  const index = COLOURS.indexOf(name)
  if (index === -1) throw new Error(`no colour ${name}`)
  return index
}

// Shapes are tests of a pixel centre; angles in degrees, clockwise from the right (y grows downwards).
const disc = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
/**
 * Each distance is divided by its own radius, which turns the test into one against a unit circle.
 * The radii are half-widths, so ellipse(28, 45, 21, 7) is 42 wide and 14 high.
 */
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
/**
 * The width straddles the radius, half inside and half outside: ring(44, 13, 6, 1.6) covers
 * distances from 5.2 to 6.8 from its centre.
 */
const ring = (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2
/**
 * The corner test measures how far a point lies outside the rectangle shrunk by `radius` on every
 * side. Along the straight edges one of the two distances is 0; only near a corner do both count,
 * which rounds it off. With the default radius of 0 both are 0 for any point inside, so the
 * corners stay square.
 */
const rect =
  (x0, y0, x1, y1, radius = 0) =>
  (x, y) => {
    // For rect(8, 15, 48, 41, 2) the top left pixel centre is 8.5, 15.5, so dx and dy are both
    // 1.5. Their squares add up to 4.5, more than 4, and the pixel is cut; its right neighbour
    // gives 0.25 + 2.25 = 2.5 and stays.
    const dx = Math.max(x0 + radius - x, 0, x - (x1 - radius))
    const dy = Math.max(y0 + radius - y, 0, y - (y1 - radius))
    // The four bounds are still needed beside the radius test: that test alone measures from the
    // shrunken rectangle and does not state the outer edges.
    return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= radius * radius
  }
/**
 * Distance from a point to the nearest point of a segment, shared by line() and polyline(). The
 * point is projected onto the segment, and `t` tells how far along it the projection falls, 0 at
 * the first end and 1 at the second.
 */
function toSegment(x, y, x0, y0, x1, y1) {
  // This is the squared length, which is what the projection divides by, so no square root is
  // taken.
  const length = (x1 - x0) ** 2 + (y1 - y0) ** 2
  // Clamping keeps the nearest point on the segment: for 36, 36 to 47, 47 the point 50, 50 gives
  // 308 / 242, about 1.27, which becomes 1, so the distance is taken to the end itself. A segment
  // of no length takes 0, as dividing 0 by 0 would give NaN and no pixel would match.
  const t =
    length === 0 ? 0 : Math.max(0, Math.min(1, ((x - x0) * (x1 - x0) + (y - y0) * (y1 - y0)) / length))
  return Math.hypot(x - (x0 + t * (x1 - x0)), y - (y0 + t * (y1 - y0)))
}
/**
 * Distance to the ends counts too, so a line has round caps that reach half its width past them:
 * line(28, 4, 28, 11, 2.6) covers y from 2.7 to 12.3.
 */
const line = (x0, y0, x1, y1, width) => (x, y) => toSegment(x, y, x0, y0, x1, y1) <= width / 2
/**
 * slice(1) shifts the list by one, so `i` points at the start of the segment that ends in x1, y1.
 * Neighbouring segments share their round caps, which fills the joints. The path is not closed,
 * and fewer than two points draw nothing.
 */
const polyline = (points, width) => (x, y) =>
  points.slice(1).some(([x1, y1], i) => toSegment(x, y, points[i][0], points[i][1], x1, y1) <= width / 2)
/**
 * Tells whether an angle lies on the clockwise way from `from` to `to`, both ends included. The
 * double remainder brings negative values into 0 to 360, because % keeps the sign in JavaScript
 * and atan2 gives angles from -180 to 180.
 */
const inSweep = (angle, from, to) => {
  // A sweep may pass through 0: from 180 to 60 is -120, which becomes a span of 240. A full turn
  // comes out as 0, so a whole circle is drawn with ring() instead.
  const span = (((to - from) % 360) + 360) % 360
  // For a sweep from 200 to 340 the span is 140. Straight up arrives from atan2 as -90, which is
  // -290 from the start, becomes 70 and so lies inside.
  return (((angle - from) % 360) + 360) % 360 <= span
}
/** An arc with round ends. */
const arc = (cx, cy, r, width, from, to) => {
  // The centre of a round end. Both ends are worked out once when the arc is made, not again for
  // each pixel tested.
  const end = (degrees) => [
    cx + r * Math.cos((degrees * Math.PI) / 180),
    cy + r * Math.sin((degrees * Math.PI) / 180),
  ]
  const [ax, ay] = end(from)
  const [bx, by] = end(to)
  return (x, y) => {
    const angle = (Math.atan2(y - cy, x - cx) * 180) / Math.PI
    // The band test is the same as in ring(), limited to the sweep; pixels that fail it may still
    // belong to a round end, which reaches beyond the sweep.
    if (Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2 && inSweep(angle, from, to)) return true
    return Math.hypot(x - ax, y - ay) <= width / 2 || Math.hypot(x - bx, y - by) <= width / 2
  }
}
/**
 * Counts how many edges a ray going right from the point crosses: an odd number means inside. The
 * direction in which the corners are listed does not matter, and the last corner joins the first
 * by itself, since `j` starts at the end of the list and then trails `i` by one.
 */
const polygon = (points) => (x, y) => {
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]
    const [xj, yj] = points[j]
    // An edge counts only if exactly one of its ends lies below the point. This leaves out
    // horizontal edges, so yj - yi is never 0 in the division, and it keeps a corner shared by two
    // edges from being counted twice as the ray passes through it.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}
/**
 * Two discs form the lobes and a triangle forms the point. `size` is roughly half the width, and
 * cy lies at the top edge of the triangle, not in the middle of the heart: heart(28, 26, 17) has
 * its lobes centred at y 22.6 and its tip at y 45.55.
 */
const heart = (cx, cy, size) => {
  const left = disc(cx - size * 0.5, cy - size * 0.2, size * 0.55)
  const right = disc(cx + size * 0.5, cy - size * 0.2, size * 0.55)
  const point = polygon([
    [cx - size * 1.02, cy],
    [cx + size * 1.02, cy],
    [cx, cy + size * 1.15],
  ])
  return (x, y) => left(x, y) || right(x, y) || point(x, y)
}
/**
 * Ten corners, 36 degrees apart, alternate between the outer and the inner radius. The start at
 * -90 puts the first point straight up: star(28, 29, 26, 11) begins at 28, 3 and goes on to an
 * inner corner near 34.5, 20.1.
 */
const star = (cx, cy, outer, inner) =>
  polygon(
    Array.from({ length: 10 }, (_, i) => {
      const r = i % 2 === 0 ? outer : inner
      const angle = ((-90 + i * 36) * Math.PI) / 180
      return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)]
    }),
  )

/** A picture: paints shapes in order, each over what is below it. */
function picture(...layers) {
  // A new array is all zeros, which is the index of "clear", so whatever no layer covers stays
  // transparent.
  const pixels = new Uint8Array(SIZE * SIZE)
  for (const [colour, ...shapes] of layers) {
    // Each layer is a colour name followed by its shapes, and a pixel takes the colour if it lies
    // in at least one of them. A later layer replaces the index outright, with no blending, so a
    // "clear" layer cuts a hole: the broken heart gets its crack and the moon its crescent this
    // way.
    const index = colourIndex(colour)
    for (let y = 0; y < SIZE; y += 1)
      for (let x = 0; x < SIZE; x += 1)
        if (shapes.some((shape) => shape(x + 0.5, y + 0.5))) pixels[y * SIZE + x] = index
  }
  // One palette index per pixel, row by row from the top, the layout png() expects.
  return pixels
}

// The parts most faces share.
const head = (fill = 'face') => [
  ['rim', disc(28, 28, 26)],
  [fill, disc(28, 28, 23.5)],
]
/**
 * This and most of the parts below are single layers and go into picture() as they are, while
 * head() and `grin` are lists of layers and must be spread. Mixing the two up makes colourIndex
 * throw. The arrays are shared between pictures, which works because picture() only reads them.
 */
const dotEyes = ['ink', ellipse(20, 23, 2.6, 3.8), ellipse(36, 23, 2.6, 3.8)]
/**
 * With y growing downwards, 200 to 340 degrees is the upper part of the circle, so these eyes arch
 * upwards from y 23.5 at the ends to 20.5 in the middle.
 */
const happyEyes = ['ink', arc(20, 25, 4.5, 2.6, 200, 340), arc(36, 25, 4.5, 2.6, 200, 340)]
/**
 * 25 to 155 degrees runs through the bottom of the circle, so the middle of the mouth, at y 41,
 * hangs lower than its ends at about 34.7.
 */
const smile = ['ink', arc(28, 30, 11, 3, 25, 155)]
/**
 * The dark mouth has to come first: the teeth and the tongue are painted inside it and would
 * vanish under it in another order.
 */
const grin = [
  [
    'ink',
    polygon([
      [15, 33],
      [41, 33],
      [38, 41],
      [33, 45],
      [23, 45],
      [18, 41],
    ]),
  ],
  ['white', rect(18, 34, 38, 37)],
  ['red', ellipse(28, 42, 6, 2.6)],
]
/**
 * The circle's centre lies below the mouth, and only its top is drawn: y 37 in the middle, falling
 * to about 38.8 at the ends.
 */
const frown = ['ink', arc(28, 47, 10, 3, 235, 305)]
const flatMouth = ['ink', line(21, 39, 35, 39, 3)]
const blush = ['pink', ellipse(15, 33, 4, 2.4), ellipse(41, 33, 4, 2.4)]
/**
 * The inner ends sit lower, at y 19 against 15, which gives the scowl.
 */
const angryBrows = ['ink', line(14, 15, 24, 19, 2.6), line(42, 15, 32, 19, 2.6)]

/**
 * The table: pages of [picture number, name code, picture]. The first 31 entries keep their order and
 * numbers; the rest of the first page and the further pages are this app's own.
 */
const PAGES = [
  [
    [
      0,
      '[NO]',
      picture(['red', disc(28, 28, 25)], ['white', disc(28, 28, 18)], ['red', line(15, 41, 41, 15, 7)]),
    ],
    [
      1,
      '[OK]',
      picture(
        ['green', disc(28, 28, 25)],
        [
          'white',
          polyline(
            [
              [16, 29],
              [25, 38],
              [41, 19],
            ],
            6,
          ),
        ],
      ),
    ],
    [
      2,
      '[下雨]',
      picture(
        ['slate', disc(19, 24, 9), disc(31, 19, 11), disc(40, 26, 8), rect(12, 24, 46, 33, 6)],
        ['blue', line(17, 39, 14, 47, 3), line(28, 39, 25, 49, 3), line(39, 39, 36, 47, 3)],
      ),
    ],
    [
      3,
      '[么么哒]',
      picture(
        ...head(),
        ['ink', arc(20, 25, 4.5, 2.6, 200, 340), line(32, 20, 40, 25, 2.6), line(32, 26, 40, 25, 2.6)],
        ['red', ellipse(26, 39, 4, 3.4), heart(43, 40, 5)],
        blush,
      ),
    ],
    [
      4,
      '[乒乓]',
      picture(
        ['tan', line(36, 36, 47, 47, 6)],
        ['red', disc(26, 26, 16)],
        ['white', disc(44, 13, 6)],
        ['orange', ring(44, 13, 6, 1.6)],
      ),
    ],
    [
      5,
      '[便便]',
      picture(
        ['brown', ellipse(28, 45, 21, 7), ellipse(28, 35, 16, 6), ellipse(28, 26, 11, 5), disc(31, 17, 5)],
        ['tan', ellipse(22, 44, 6, 2), ellipse(23, 34, 4, 1.6)],
        ['white', disc(22, 35, 3.4), disc(34, 35, 3.4)],
        ['black', disc(22, 35, 1.6), disc(34, 35, 1.6)],
      ),
    ],
    [
      6,
      '[信封]',
      picture(
        ['rim', rect(6, 13, 50, 43, 3)],
        ['white', rect(8, 15, 48, 41, 2)],
        [
          'rim',
          polyline(
            [
              [9, 16],
              [28, 31],
              [47, 16],
            ],
            2.6,
          ),
        ],
        ['red', heart(28, 35, 3.4)],
      ),
    ],
    [
      7,
      '[偷笑]',
      picture(
        ...head(),
        happyEyes,
        blush,
        ['rim', ellipse(28, 41, 10, 6)],
        ['face', ellipse(28, 40, 8.4, 4.6)],
      ),
    ],
    [
      8,
      '[傲慢]',
      picture(
        ...head(),
        ['ink', line(14, 22, 25, 22, 2.6), line(31, 22, 42, 22, 2.6), line(23, 39, 36, 36, 3)],
        ['ink', ellipse(21, 25, 2.4, 1.6), ellipse(38, 25, 2.4, 1.6)],
      ),
    ],
    [
      9,
      '[再见]',
      picture(...head(), dotEyes, smile, ['rim', ellipse(47, 15, 7, 9)], ['face', ellipse(47, 15, 5.4, 7.4)]),
    ],
    [
      10,
      '[冷汗]',
      picture(
        ...head(),
        dotEyes,
        flatMouth,
        [
          'blue',
          disc(42, 15, 4.4),
          polygon([
            [38.2, 13],
            [45.8, 13],
            [42, 5],
          ]),
        ],
        ['sky', disc(41, 15, 1.6)],
      ),
    ],
    [
      11,
      '[凋谢]',
      picture(
        [
          'green',
          polyline(
            [
              [28, 52],
              [28, 32],
              [33, 22],
            ],
            3,
          ),
          ellipse(22, 42, 6, 3),
        ],
        ['slate', ellipse(38, 28, 5, 8), ellipse(31, 24, 5, 7), ellipse(43, 22, 4, 6)],
        ['brown', disc(36, 21, 4)],
      ),
    ],
    [
      140,
      '[鼓掌]',
      picture(
        ['rim', ellipse(21, 32, 9, 15), ellipse(35, 32, 9, 15)],
        ['face', ellipse(21, 32, 7.4, 13.4), ellipse(35, 32, 7.4, 13.4)],
        ['rim', line(28, 20, 28, 44, 1.6)],
        ['amber', line(8, 10, 13, 15, 2.6), line(28, 4, 28, 11, 2.6), line(48, 10, 43, 15, 2.6)],
      ),
    ],
    [
      137,
      '[骷髅]',
      picture(
        ['grey', disc(28, 25, 21), rect(17, 34, 39, 50, 4)],
        ['white', disc(28, 25, 19), rect(19, 34, 37, 48, 3)],
        [
          'black',
          disc(20, 26, 5),
          disc(36, 26, 5),
          polygon([
            [28, 32],
            [25, 38],
            [31, 38],
          ]),
        ],
        ['grey', line(24, 42, 24, 48, 1.6), line(28, 42, 28, 48, 1.6), line(32, 42, 32, 48, 1.6)],
      ),
    ],
    [
      14,
      '[勾引]',
      picture(
        ...head(),
        ['ink', ellipse(20, 23, 2.6, 3.8), line(32, 24, 41, 22, 2.6), arc(28, 32, 9, 3, 30, 150)],
        ['rim', arc(46, 14, 6, 4, 180, 60)],
        ['face', arc(46, 14, 6, 2, 180, 60)],
      ),
    ],
    [
      15,
      '[发呆]',
      picture(
        ...head(),
        ['ink', disc(19, 24, 2.2), disc(37, 24, 2.2), ring(28, 39, 3, 2.4)],
        ['sky', disc(45, 12, 2)],
      ),
    ],
    [
      16,
      '[发抖]',
      picture(
        ['sky', line(2, 22, 5, 34, 2.4), line(51, 22, 54, 34, 2.4)],
        ['rim', disc(28, 28, 23)],
        ['sky', disc(28, 28, 20.5)],
        ['ink', ellipse(21, 23, 2.4, 3.4), ellipse(35, 23, 2.4, 3.4)],
        [
          'ink',
          polyline(
            [
              [18, 38],
              [21, 35],
              [24, 38],
              [27, 35],
              [30, 38],
              [33, 35],
              [36, 38],
              [38, 36],
            ],
            2.4,
          ),
        ],
      ),
    ],
    [
      17,
      '[可怜]',
      picture(
        ...head(),
        ['white', disc(20, 25, 6), disc(36, 25, 6)],
        ['ink', disc(20, 26, 4.4), disc(36, 26, 4.4)],
        ['white', disc(21.5, 24, 1.6), disc(37.5, 24, 1.6)],
        ['ink', arc(28, 46, 6, 2.6, 240, 300), line(13, 16, 22, 14, 2.2), line(43, 16, 34, 14, 2.2)],
      ),
    ],
    [
      18,
      '[可爱]',
      picture(
        ...head(),
        ['ink', disc(20, 24, 3.4), disc(36, 24, 3.4)],
        ['white', disc(21, 23, 1.2), disc(37, 23, 1.2)],
        blush,
        smile,
      ),
    ],
    [
      19,
      '[右哼哼]',
      picture(
        ...head(),
        angryBrows,
        ['ink', disc(20, 25, 2.4), disc(36, 25, 2.4), line(22, 39, 33, 39, 3)],
        ['grey', disc(46, 40, 4), disc(50, 35, 3), disc(51, 43, 3)],
      ),
    ],
    [
      20,
      '[右太极]',
      picture(
        ['black', disc(28, 28, 25)],
        ['white', disc(28, 28, 23)],
        ['black', (x, y) => x > 28 && disc(28, 28, 23)(x, y), disc(28, 16.5, 11.5)],
        ['white', disc(28, 39.5, 11.5)],
        ['white', disc(28, 16.5, 3.4)],
        ['black', disc(28, 39.5, 3.4)],
      ),
    ],
    [
      21,
      '[右车头]',
      picture(
        ['red', rect(6, 22, 50, 42, 6), rect(12, 12, 44, 26, 6)],
        ['sky', rect(15, 15, 41, 24, 3)],
        ['amber', disc(13, 32, 3.4), disc(43, 32, 3.4)],
        ['slate', rect(20, 33, 36, 37, 1.6)],
        ['black', rect(8, 42, 17, 49, 2), rect(39, 42, 48, 49, 2)],
      ),
    ],
    [
      22,
      '[吐]',
      picture(
        ['rim', disc(28, 26, 24)],
        ['lime', disc(28, 26, 21.5)],
        [
          'ink',
          line(15, 20, 23, 24, 2.6),
          line(15, 26, 23, 24, 2.6),
          line(41, 20, 33, 24, 2.6),
          line(41, 26, 33, 24, 2.6),
        ],
        ['ink', ellipse(28, 36, 6, 4)],
        ['green', rect(24, 36, 32, 48, 3), ellipse(28, 50, 10, 4)],
      ),
    ],
    [
      23,
      '[吓]',
      picture(
        ...head(),
        ['white', disc(20, 23, 5.4), disc(36, 23, 5.4)],
        ['ink', disc(20, 23, 2), disc(36, 23, 2), ellipse(28, 39, 5, 6.4)],
        ['ink', arc(20, 16, 5, 2, 200, 340), arc(36, 16, 5, 2, 200, 340)],
      ),
    ],
    [
      24,
      '[咒骂]',
      picture(
        ['rim', disc(28, 28, 26)],
        ['red', disc(28, 28, 23.5)],
        angryBrows,
        ['ink', disc(20, 24, 2.6), disc(36, 24, 2.6)],
        ['black', rect(14, 33, 42, 42, 2)],
        ['white', line(19, 37.5, 21, 37.5, 2), line(26, 37.5, 30, 37.5, 2), line(35, 37.5, 37, 37.5, 2)],
      ),
    ],
    [
      25,
      '[咖啡]',
      picture(
        ['grey', line(20, 5, 18, 13, 2.4), line(28, 4, 30, 13, 2.4)],
        ['brown', ring(41, 31, 6, 4)],
        [
          'white',
          polygon([
            [8, 17],
            [44, 17],
            [40, 46],
            [12, 46],
          ]),
        ],
        [
          'brown',
          polygon([
            [9, 19],
            [43, 19],
            [42, 25],
            [10, 25],
          ]),
        ],
        ['tan', ellipse(26, 50, 21, 3)],
      ),
    ],
    [
      26,
      '[啤酒]',
      picture(
        ['amber', ring(42, 31, 7, 4.4)],
        ['amber', rect(10, 15, 40, 51, 3)],
        ['orange', rect(14, 22, 17, 47, 1.4), rect(24, 22, 27, 47, 1.4), rect(33, 22, 36, 47, 1.4)],
        ['white', disc(15, 15, 7), disc(25, 12, 8), disc(35, 15, 7), rect(9, 15, 41, 20)],
      ),
    ],
    [
      27,
      '[嘘]',
      picture(
        ...head(),
        ['ink', ellipse(20, 22, 2.6, 3.6), ellipse(36, 22, 2.6, 3.6), ellipse(28, 38, 6, 2)],
        ['rim', rect(25, 29, 31, 52, 3)],
        ['face', rect(26.4, 30.4, 29.6, 50.6, 1.6)],
      ),
    ],
    [
      28,
      '[回头]',
      picture(
        ...head(),
        ['white', ellipse(20, 24, 5, 4), ellipse(36, 24, 5, 4)],
        ['ink', disc(23, 24, 2.4), disc(39, 24, 2.4), arc(34, 34, 6, 2.6, 30, 150)],
        [
          'blue',
          arc(44, 44, 7, 2.4, 180, 360),
          polygon([
            [49, 40],
            [55, 45],
            [53, 38],
          ]),
        ],
      ),
    ],
    [
      29,
      '[困]',
      picture(
        ...head(),
        ['ink', arc(20, 22, 4.5, 2.4, 20, 160), arc(36, 22, 4.5, 2.4, 20, 160), ellipse(28, 39, 4, 2.6)],
        [
          'blue',
          polyline(
            [
              [41, 4],
              [48, 4],
              [41, 11],
              [48, 11],
            ],
            2,
          ),
          polyline(
            [
              [49, 14],
              [54, 14],
              [49, 19],
              [54, 19],
            ],
            1.8,
          ),
        ],
      ),
    ],
    [
      30,
      '[坏笑]',
      picture(
        ...head(),
        ['ink', line(14, 17, 24, 19, 2.4), line(32, 19, 42, 14, 2.4)],
        ['ink', ellipse(20, 24, 2.6, 2.2), ellipse(36, 24, 2.6, 3.2)],
        ['ink', arc(31, 31, 10, 3, 40, 130), line(18, 38, 24, 40, 3)],
      ),
    ],
    [31, '[大笑]', picture(...head(), happyEyes, ...grin)],
    [32, '[微笑]', picture(...head(), dotEyes, ['ink', arc(28, 31, 9, 2.6, 40, 140)])],
    [
      33,
      '[害羞]',
      picture(
        ...head(),
        ['ink', arc(20, 22, 4, 2.4, 30, 150), arc(36, 22, 4, 2.4, 30, 150)],
        ['red', ellipse(15, 33, 5.4, 3.4), ellipse(41, 33, 5.4, 3.4)],
        ['ink', arc(28, 35, 4, 2.4, 30, 150)],
      ),
    ],
    [
      34,
      '[流泪]',
      picture(
        ...head(),
        ['ink', arc(20, 22, 4.5, 2.4, 20, 160), arc(36, 22, 4.5, 2.4, 20, 160), arc(28, 47, 10, 3, 235, 305)],
        ['blue', rect(17, 27, 22, 50, 2.4), rect(34, 27, 39, 50, 2.4)],
      ),
    ],
    [
      35,
      '[生气]',
      picture(
        ['rim', disc(28, 28, 26)],
        ['red', disc(28, 28, 23.5)],
        angryBrows,
        ['ink', disc(20, 25, 2.6), disc(36, 25, 2.6)],
        frown,
      ),
    ],
  ],
  [
    [36, '[爱心]', picture(['red', heart(28, 26, 17)], ['pink', ellipse(19, 19, 4, 2.6)])],
    [
      37,
      '[心碎]',
      picture(
        ['red', heart(28, 26, 17)],
        [
          'clear',
          polyline(
            [
              [29, 12],
              [24, 22],
              [32, 30],
              [25, 38],
              [28, 46],
            ],
            3.4,
          ),
        ],
      ),
    ],
    [
      38,
      '[太阳]',
      picture(
        [
          'orange',
          ...Array.from({ length: 8 }, (_, i) => {
            // Eight rays, 45 degrees apart. Each runs from 17 to 25 pixels from the centre, and
            // the round caps stretch that to 15 and 27, which leaves a gap of 2 around the disc of
            // radius 13 and still fits the picture.
            const angle = (i * Math.PI) / 4
            return line(
              28 + 17 * Math.cos(angle),
              28 + 17 * Math.sin(angle),
              28 + 25 * Math.cos(angle),
              28 + 25 * Math.sin(angle),
              4,
            )
          }),
        ],
        ['amber', disc(28, 28, 13)],
        ['face', disc(28, 28, 11)],
      ),
    ],
    [
      39,
      '[月亮]',
      picture(
        ['amber', disc(26, 28, 22)],
        ['clear', disc(37, 22, 19)],
        ['face', disc(15, 36, 2.6), disc(21, 44, 1.8)],
      ),
    ],
    [
      40,
      '[礼物]',
      picture(
        ['red', rect(8, 22, 48, 30, 2), rect(11, 30, 45, 50, 2)],
        ['amber', rect(25, 22, 31, 50), ellipse(21, 17, 7, 4.4), ellipse(35, 17, 7, 4.4)],
        ['red', ellipse(21, 17, 3.4, 1.8), ellipse(35, 17, 3.4, 1.8)],
      ),
    ],
    [
      41,
      '[蛋糕]',
      picture(
        ['cream', rect(8, 30, 48, 50, 3)],
        ['pink', rect(8, 30, 48, 36, 3), disc(14, 36, 3), disc(24, 37, 3), disc(34, 36, 3), disc(44, 37, 3)],
        ['sky', rect(26, 16, 30, 30, 1)],
        ['orange', ellipse(28, 11, 3, 5)],
        ['amber', ellipse(28, 12, 1.4, 2.6)],
      ),
    ],
    [
      42,
      '[玫瑰]',
      picture(
        ['green', line(28, 30, 28, 53, 3), ellipse(20, 42, 7, 3), ellipse(36, 46, 7, 3)],
        ['red', disc(28, 18, 13)],
        ['pink', arc(28, 18, 8, 2, 200, 60), arc(28, 18, 3.4, 1.6, 0, 300)],
      ),
    ],
    [
      43,
      '[西瓜]',
      picture(
        ['green', (x, y) => y >= 20 && disc(28, 20, 26)(x, y)],
        ['white', (x, y) => y >= 20 && disc(28, 20, 22.5)(x, y)],
        ['red', (x, y) => y >= 20 && disc(28, 20, 20.5)(x, y)],
        [
          'black',
          ellipse(19, 28, 1.4, 2.2),
          ellipse(28, 32, 1.4, 2.2),
          ellipse(37, 28, 1.4, 2.2),
          ellipse(28, 24, 1.4, 2.2),
        ],
      ),
    ],
    [44, '[星星]', picture(['orange', star(28, 29, 26, 11)], ['amber', star(28, 29, 22, 9)])],
    [
      45,
      '[闪电]',
      picture([
        'amber',
        polygon([
          [32, 2],
          [12, 31],
          [26, 31],
          [21, 54],
          [44, 22],
          [30, 22],
        ]),
      ]),
    ],
    [
      46,
      '[炸弹]',
      picture(
        ['black', disc(24, 34, 18), rect(30, 13, 40, 21, 2)],
        ['slate', ellipse(17, 27, 3.4, 5)],
        ['tan', arc(44, 16, 6, 2.4, 180, 290)],
        ['orange', star(48, 8, 7, 3)],
      ),
    ],
    [
      47,
      '[足球]',
      picture(
        ['black', disc(28, 28, 25)],
        ['white', disc(28, 28, 23)],
        [
          'black',
          polygon([
            [28, 19],
            [36.6, 25.2],
            [33.3, 35.3],
            [22.7, 35.3],
            [19.4, 25.2],
          ]),
        ],
        [
          'black',
          line(28, 19, 28, 6, 2),
          line(36.6, 25.2, 48, 21, 2),
          line(33.3, 35.3, 40, 46, 2),
          line(22.7, 35.3, 16, 46, 2),
          line(19.4, 25.2, 8, 21, 2),
        ],
      ),
    ],
  ],
]

/**
 * Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers the type as well, hence the joined `body`. An empty IEND chunk therefore has
 * length 0 and takes 12 bytes.
 */
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** The pixels as a PNG: 8-bit palette colour, index 0 transparent. */
function png(pixels) {
  // Width and height take the first 8 of the 13 bytes; the last five are the bit depth 8, the
  // colour type 3 for a palette, and zeros for the standard compression, the standard filtering
  // and no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header.set([8, 3, 0, 0, 0], 8)
  // PNG wants a filter byte before each row, so a row takes 57 bytes and the whole 3192. The zeros
  // from alloc already mean "no filter", and only the pixels are copied in.
  const rows = Buffer.alloc(SIZE * (SIZE + 1))
  // The + 1 steps over the filter byte: row 1 takes pixels 56 to 111 and lands at offset 58.
  for (let y = 0; y < SIZE; y += 1) rows.set(pixels.subarray(y * SIZE, (y + 1) * SIZE), y * (SIZE + 1) + 1)
  // The order of the chunks matters: the palette must precede the transparency, and both must
  // precede the pixel data. The single byte in tRNS gives index 0 an alpha of 0; palette entries
  // without a byte of their own count as opaque.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(Object.values(PALETTE).flat())),
    chunk('tRNS', Buffer.from([0])),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const pages = PAGES.map((page) =>
  page.map(([number, alt, pixels]) => ({
    url: `emoji_${number}@2x.png`,
    alt,
    base64: `data:image/png;base64,${png(pixels).toString('base64')}`,
  })),
)

/**
 * The text of the whole generated module. JSON is also a valid TypeScript expression here, so the
 * pages go in as they are, and formatting is left to prettier.
 */
const source = `// Drawn by scripts/draw-emoji.mjs: change the pictures there and run it again.
import type { EmojiEntry } from './emoji'

/** The emoji table's pages, each entry with its picture as a PNG data address. */
export const emojiPages: EmojiEntry[][] = ${JSON.stringify(pages)}
`
/**
 * resolveConfig gives null when it finds no configuration, and spreading null adds nothing.
 * `filepath` comes last so that it holds whatever the configuration says; prettier picks the
 * TypeScript parser from its extension.
 */
const options = { ...(await prettier.resolveConfig(OUTPUT)), filepath: OUTPUT }
// Formatting finishes before the file is opened, so an error in it leaves the earlier table in
// place. The write replaces the file completely and needs its folder to exist.
writeFileSync(OUTPUT, await prettier.format(source, options))
// flat() joins the pages, so the count is of pictures, not pages: 36 on the first and 12 on the
// second make 48.
console.log(`${pages.flat().length} pictures written to ${OUTPUT}`)
