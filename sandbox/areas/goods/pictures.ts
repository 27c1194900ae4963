// Pictures of the demo goods and brands, drawn here as SVG and put into the
// object store by the seed, so that the goods' picture URLs are object-store
// URLs like those of uploaded files. Shapes only (no text), so they look the
// same whatever fonts a browser has.
import type { Db } from '../../core/store.ts'
import { putObject } from '../file/model.ts'
import { OSS_BASE } from '../file/oss.ts'

/**
 * Each colour is written as is into SVG attributes, so it must be a plain SVG colour value with no
 * quotes or markup in it.
 */
interface Palette {
  /** Background, top to bottom. */
  sky: [string, string]
  /** The motif's main colour and a lighter one. */
  main: string
  light: string
}

/** One theme of goods: its colours and its motif, drawn in a 400 by 400 box. */
interface Motif {
  /**
   * The same palette serves twice: the picture functions colour the background with it and also
   * pass it to `draw`, which returns bare SVG elements without an `<svg>` root, so the caller has
   * to wrap and place them.
   */
  palette: Palette
  draw(p: Palette): string
}

/**
 * SVG paints in document order, so the windows and wheels must come after the body they lie on.
 * The roof is at about y 182, which leaves the top of the 400 box free for what the motifs add
 * above the car.
 */
const car = (p: Palette) => `
  <path d="M78 262l30-62c6-12 16-18 29-18h126c13 0 23 6 29 18l30 62z" fill="${p.main}"/>
  <rect x="58" y="256" width="284" height="62" rx="18" fill="${p.main}"/>
  <path d="M126 252l20-46h108l20 46z" fill="${p.light}"/>
  <circle cx="124" cy="320" r="28" fill="#262626"/><circle cx="124" cy="320" r="11" fill="#d9d9d9"/>
  <circle cx="276" cy="320" r="28" fill="#262626"/><circle cx="276" cy="320" r="11" fill="#d9d9d9"/>
  <rect x="76" y="274" width="34" height="12" rx="6" fill="#fff7e6"/>
  <rect x="290" y="274" width="34" height="12" rx="6" fill="#fff7e6"/>`

/**
 * A four-pointed star centred on (x, y): the tips lie `r` from the centre and the inner corners
 * 0.28r away on both axes, and since 0.28 + 0.72 = 1 each pair of steps lands on the next tip. `r`
 * must be positive, because the minus signs are literal text in front of the numbers and a
 * negative value would give "--".
 */
const sparkle = (x: number, y: number, r: number, fill: string) =>
  `<path d="M${x} ${y - r}l${r * 0.28} ${r * 0.72} ${r * 0.72} ${r * 0.28}-${r * 0.72} ${r * 0.28}-${r * 0.28} ${r * 0.72}-${r * 0.28}-${r * 0.72}-${r * 0.72}-${r * 0.28} ${r * 0.72}-${r * 0.28}z" fill="${fill}"/>`

/**
 * Draws `count` lines from the centre outwards, evenly spaced. The round caps reach half of
 * `width` beyond `r`.
 */
const spokes = (cx: number, cy: number, r: number, count: number, stroke: string, width: number) =>
  Array.from({ length: count }, (_, i) => {
    // The first spoke points right, and the rest follow clockwise because SVG's y axis runs down.
    // With centre (200, 200), radius 104 and count 10, spoke 1 is at 36 degrees and ends at
    // (284.1, 261.1).
    const a = (i * 2 * Math.PI) / count
    const x = (cx + r * Math.cos(a)).toFixed(1)
    const y = (cy + r * Math.sin(a)).toFixed(1)
    return `<line x1="${cx}" y1="${cy}" x2="${x}" y2="${y}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round"/>`
  }).join('')

/**
 * `satisfies` checks each entry against `Motif` yet keeps the literal keys. Annotating the
 * constant as `Record<string, Motif>` would widen `MotifName` to `string`, and misspelt picture
 * names would then compile.
 */
export const MOTIFS = {
  wash: {
    palette: { sky: ['#e6f4ff', '#bae0ff'], main: '#1677ff', light: '#bae0ff' },
    // Each triple is x, y and size of a drop running from y - 1.6r down to y + r: [92, 92, 18]
    // spans y 63.2 to 110. The rows are inferred as number arrays, not tuples, so the `!` marks
    // only reassure the type checker and do nothing at run time.
    draw: (p) =>
      `<g fill="#69b1ff">${[
        [92, 92, 18],
        [148, 62, 11],
        [300, 84, 22],
        [254, 52, 10],
        [330, 150, 9],
      ]
        .map(
          ([x, y, r]) =>
            `<path d="M${x} ${y! - r! * 1.6}q${r} ${r! * 1.4} 0 ${r! * 2.6}q-${r} -${r! * 1.2} 0 -${r! * 2.6}z"/>`,
        )
        .join('')}</g>${car(p)}`,
  },
  coating: {
    palette: { sky: ['#fff7e6', '#ffd591'], main: '#d46b08', light: '#ffe7ba' },
    draw: (p) =>
      `${car(p)}${sparkle(110, 110, 34, '#fff')}${sparkle(290, 90, 24, '#fffbe6')}${sparkle(212, 150, 16, '#fff')}`,
  },
  film: {
    palette: { sky: ['#f0f5ff', '#adc6ff'], main: '#2f54eb', light: '#d6e4ff' },
    // The shield is drawn over the car at 0.55 opacity, so the car stays visible through it; the
    // tick comes last to stay on top.
    draw: (p) => `${car(p)}
      <path d="M200 70l92 34v58c0 56-40 92-92 112-52-20-92-56-92-112v-58z" fill="#ffffff" fill-opacity="0.55" stroke="${p.main}" stroke-width="8"/>
      <path d="M160 168l28 28 54-58" fill="none" stroke="${p.main}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  wheel: {
    palette: { sky: ['#f5f5f5', '#d9d9d9'], main: '#434343', light: '#bfbfbf' },
    // The spokes end at 104 and their caps add 8, which meets the rim of the light disc at 112
    // exactly. Change the radius or the width and the other has to follow. The hub is drawn
    // afterwards to cover the point where the spokes meet.
    draw: (p) => `
      <circle cx="200" cy="200" r="150" fill="#1f1f1f"/>
      <circle cx="200" cy="200" r="112" fill="${p.light}"/>
      ${spokes(200, 200, 104, 10, p.main, 16)}
      <circle cx="200" cy="200" r="34" fill="${p.main}"/><circle cx="200" cy="200" r="12" fill="#f0f0f0"/>`,
  },
  aircon: {
    palette: { sky: ['#e6fffb', '#87e8de'], main: '#08979c', light: '#b5f5ec' },
    // One blade is drawn four times, turned about the box's centre in quarter turns; the hub then
    // hides the point where the blades join.
    draw: (p) => `
      <circle cx="200" cy="200" r="140" fill="#ffffff" fill-opacity="0.7" stroke="${p.main}" stroke-width="10"/>
      ${[0, 90, 180, 270]
        .map(
          (angle) =>
            `<path d="M200 200c-10-50 10-96 56-104 18 30-6 84-56 104z" fill="${p.main}" transform="rotate(${angle} 200 200)"/>`,
        )
        .join('')}
      <circle cx="200" cy="200" r="20" fill="${p.light}" stroke="${p.main}" stroke-width="6"/>`,
  },
  engine: {
    palette: { sky: ['#fff1f0', '#ffa39e'], main: '#cf1322', light: '#ffccc7' },
    // The gear's teeth are thick spokes whose inner part is hidden by the disc of radius 122, so
    // the disc must follow them. With the caps the teeth reach 170 from the centre.
    draw: (p) => `
      ${spokes(200, 200, 150, 12, p.main, 40)}
      <circle cx="200" cy="200" r="122" fill="${p.main}"/>
      <circle cx="200" cy="200" r="60" fill="${p.light}"/>
      <circle cx="200" cy="200" r="26" fill="${p.main}"/>`,
  },
  interior: {
    palette: { sky: ['#f9f0ff', '#d3adf7'], main: '#722ed1', light: '#efdbff' },
    draw: (p) => `
      <rect x="128" y="54" width="124" height="170" rx="40" fill="${p.main}"/>
      <rect x="150" y="78" width="80" height="118" rx="26" fill="${p.light}"/>
      <path d="M110 236h170c18 0 30 12 30 30v26H92v-38c0-10 8-18 18-18z" fill="${p.main}"/>
      <rect x="132" y="292" width="22" height="60" rx="8" fill="#595959"/>
      <rect x="246" y="292" width="22" height="60" rx="8" fill="#595959"/>`,
  },
  glass: {
    palette: { sky: ['#f0f5ff', '#d6e4ff'], main: '#1d39c4', light: '#e6f4ff' },
    draw: (p) => `
      <path d="M64 300c16-100 56-170 136-170s120 70 136 170z" fill="${p.light}" stroke="${p.main}" stroke-width="12"/>
      <path d="M130 270l60-100M180 280l54-90" stroke="#ffffff" stroke-width="14" stroke-linecap="round"/>
      <line x1="200" y1="300" x2="280" y2="200" stroke="#262626" stroke-width="8" stroke-linecap="round"/>
      ${sparkle(300, 90, 22, p.main)}`,
  },
  tyre: {
    palette: { sky: ['#fcffe6', '#eaff8f'], main: '#5b8c00', light: '#d3f261' },
    // The spokes run from the centre, but the disc of radius 100 painted over them leaves only
    // their outer ends showing as tread.
    draw: (p) => `
      <circle cx="200" cy="200" r="150" fill="#262626"/>
      ${spokes(200, 200, 150, 24, '#434343', 10)}
      <circle cx="200" cy="200" r="100" fill="#262626"/>
      <circle cx="200" cy="200" r="84" fill="${p.light}"/>
      <circle cx="200" cy="200" r="26" fill="${p.main}"/>
      <path d="M120 200h-70M280 200h70" stroke="${p.main}" stroke-width="10" stroke-dasharray="14 10"/>`,
  },
  lamp: {
    palette: { sky: ['#feffe6', '#fffb8f'], main: '#d4b106', light: '#fffbe6' },
    // The four beams spread out because the offset grows from 0.6 to 1.8 times `dy`: for -60 a
    // beam runs from y 164 to y 92.
    draw: (p) => `
      <path d="M60 150c0-40 30-60 70-60h40v220h-40c-40 0-70-20-70-60z" fill="#434343"/>
      <ellipse cx="130" cy="200" rx="50" ry="86" fill="${p.light}" stroke="${p.main}" stroke-width="10"/>
      ${[-60, -20, 20, 60].map((dy) => `<path d="M196 ${200 + dy * 0.6}L352 ${200 + dy * 1.8}" stroke="${p.main}" stroke-width="14" stroke-linecap="round"/>`).join('')}`,
  },
  audio: {
    palette: { sky: ['#fff0f6', '#ffadd2'], main: '#c41d7f', light: '#ffd6e7' },
    draw: (p) => `
      <rect x="100" y="50" width="200" height="300" rx="28" fill="#262626"/>
      <circle cx="200" cy="126" r="44" fill="${p.main}"/><circle cx="200" cy="126" r="16" fill="${p.light}"/>
      <circle cx="200" cy="256" r="70" fill="${p.main}"/><circle cx="200" cy="256" r="40" fill="#434343"/>
      <circle cx="200" cy="256" r="16" fill="${p.light}"/>`,
  },
  wax: {
    palette: { sky: ['#f6ffed', '#b7eb8f'], main: '#389e0d', light: '#d9f7be' },
    draw: (p) => `${car(p)}
      <circle cx="200" cy="120" r="62" fill="#ffffff" stroke="${p.main}" stroke-width="10"/>
      <path d="M160 120a40 40 0 0 1 80 0" fill="none" stroke="${p.light}" stroke-width="16" stroke-linecap="round"/>
      ${sparkle(292, 86, 18, '#ffffff')}`,
  },
} satisfies Record<string, Motif>

export type MotifName = keyof typeof MOTIFS

/**
 * Builds a complete 800 by 800 SVG document; the two variants differ in sky, background shape and
 * placement, so one motif yields two distinct pictures.
 */
function mainPicture(motif: Motif, variant: 1 | 2): string {
  const p = motif.palette
  const [top, bottom] = variant === 1 ? p.sky : [p.sky[1], p.sky[0]]
  const band =
    variant === 1
      ? `<circle cx="400" cy="400" r="300" fill="${p.light}" fill-opacity="0.55"/>`
      : `<path d="M0 560l800-240v480H0z" fill="${p.light}" fill-opacity="0.6"/>`
  // Transforms apply from right to left. Variant 1 enlarges the box to 600 and centres it with
  // margins of 100; variant 2 first tilts the motif 6 degrees anticlockwise about its own centre,
  // then scales it to 520 and moves it.
  const place =
    variant === 1 ? 'translate(100 100) scale(1.5)' : 'translate(160 120) scale(1.3) rotate(-6 200 200)'
  // The namespace is required for an SVG loaded as a file of its own. The gradient id "sky" is the
  // same in each picture, which works as long as they stay separate documents.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 800 800">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
  <rect width="800" height="800" fill="url(#sky)"/>${band}
  <g transform="${place}">${motif.draw(p)}</g>
</svg>
`
}

/** A tall detail picture: the motif on a coloured header, then three feature rows. */
function detailPicture(motif: Motif): string {
  const p = motif.palette
  const rows = [0, 1, 2]
    .map((i) => {
      // Rows start at 480, 650 and 820, so the last ends at 960 in a picture 1000 high. A fourth
      // would start at 990 and be cut off unless the height grows too.
      const y = 480 + i * 170
      return `<rect x="48" y="${y}" width="704" height="140" rx="20" fill="#ffffff"/>
  <circle cx="120" cy="${y + 70}" r="40" fill="${p.light}" stroke="${p.main}" stroke-width="8"/>
  <rect x="190" y="${y + 40}" width="${380 - i * 60}" height="22" rx="11" fill="${p.main}"/>
  <rect x="190" y="${y + 82}" width="${500 - i * 40}" height="16" rx="8" fill="#d9d9d9"/>`
    })
    .join('\n  ')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="1000" viewBox="0 0 800 1000">
  <rect width="800" height="1000" fill="#f5f5f5"/>
  <rect width="800" height="440" fill="${p.sky[1]}"/>
  <g transform="translate(220 20)">${motif.draw(p)}</g>
  ${rows}
</svg>
`
}

/** A brand's round mark: a ring and a polygon of `sides` corners. */
function brandMarkSvg(colour: string, sides: number): string {
  // Corners lie 46 from the centre, well inside the ring. Starting at -π/2 puts the first corner
  // at the top: five sides begin with "100.0,54.0" and "143.7,85.8". Fewer than three sides would
  // enclose no area.
  const points = Array.from({ length: sides }, (_, i) => {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / sides
    return `${(100 + 46 * Math.cos(a)).toFixed(1)},${(100 + 46 * Math.sin(a)).toFixed(1)}`
  }).join(' ')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <circle cx="100" cy="100" r="94" fill="#ffffff" stroke="${colour}" stroke-width="12"/>
  <polygon points="${points}" fill="${colour}"/>
  <circle cx="100" cy="100" r="14" fill="#ffffff"/>
</svg>
`
}

/**
 * Shared by the path helpers and `demoPictureFiles`, so that a path handed out matches a stored
 * key. Keys carry no leading slash, since `objectPath` adds the one after the base.
 */
const GOODS_FOLDER = 'demo/goods/'
const BRAND_FOLDER = 'demo/brands/'

/** The stored form of a picture URL: the object's path on the object store. */
export const objectPath = (key: string) => `${OSS_BASE}/${key}`

/** A demo goods picture: "wash-1" and "wash-2" are main pictures, "wash-detail" a detail picture. */
export type DemoPicture = `${MotifName}-${1 | 2 | 'detail'}`

/**
 * Only builds the path, without looking in the store: "wash-1" becomes the key
 * "demo/goods/wash-1.svg". The picture is there to fetch only once `storeDemoPictures` has run.
 */
export const demoPicture = (name: DemoPicture) => objectPath(`${GOODS_FOLDER}${name}.svg`)

/**
 * `sides` alone decides the shape, a regular polygon, so 5 draws a pentagon. The keys become file
 * names, so renaming one changes its stored path.
 */
export const BRAND_MARKS = {
  star: { colour: '#fa8c16', sides: 5 },
  shield: { colour: '#1677ff', sides: 6 },
  aurora: { colour: '#2f54eb', sides: 3 },
  clean: { colour: '#13c2c2', sides: 8 },
} as const

export type BrandMark = keyof typeof BRAND_MARKS

export const brandMarkPicture = (mark: BrandMark) => objectPath(`${BRAND_FOLDER}${mark}.svg`)

/** Every demo picture by object key, with its SVG text. */
export function demoPictureFiles(): Map<string, string> {
  const files = new Map<string, string>()
  // `Object.entries` types its keys as plain strings, hence the cast. The suffixes -1, -2 and
  // -detail must stay in step with `DemoPicture`, or `demoPicture` would return paths that nothing
  // is stored under.
  for (const [name, motif] of Object.entries(MOTIFS) as [MotifName, Motif][]) {
    files.set(`${GOODS_FOLDER}${name}-1.svg`, mainPicture(motif, 1))
    files.set(`${GOODS_FOLDER}${name}-2.svg`, mainPicture(motif, 2))
    files.set(`${GOODS_FOLDER}${name}-detail.svg`, detailPicture(motif))
  }
  for (const [mark, { colour, sides }] of Object.entries(BRAND_MARKS)) {
    files.set(`${BRAND_FOLDER}${mark}.svg`, brandMarkSvg(colour, sides))
  }
  return files
}

/** Puts every demo picture into the object store. */
export function storeDemoPictures(db: Db, now: number): void {
  const encoder = new TextEncoder()
  for (const [key, svg] of demoPictureFiles()) {
    // The content type is what tells a browser to render the bytes as an image. Each picture is
    // stored by its own call with the same `now`, and no transaction is opened here, so an
    // exception midway leaves the remaining pictures unstored.
    putObject(db, { key, contentType: 'image/svg+xml', bytes: encoder.encode(svg) }, now)
  }
}
