// Pictures and the video of the demo works, put into the object store by the
// seed so that their URLs are object-store URLs like those of uploaded files.
// The pictures are drawn here as SVG (shapes only, no text); the video is a
// three-second clip made for the sandbox (a dark block driving along a road
// under a moving sky), H.264 baseline, kept beside this file.
import { readFileSync } from 'node:fs'
import type { Db } from '../../core/store.ts'
import { putObject } from '../file/model.ts'
import { OSS_BASE } from '../file/oss.ts'

const car = (body: string, glass: string) => `
  <path d="M62 250l32-64c6-12 17-19 30-19h152c13 0 24 7 30 19l32 64z" fill="${body}"/>
  <rect x="42" y="244" width="316" height="66" rx="20" fill="${body}"/>
  <path d="M116 240l22-50h124l22 50z" fill="${glass}"/>
  <circle cx="116" cy="312" r="30" fill="#262626"/><circle cx="116" cy="312" r="12" fill="#d9d9d9"/>
  <circle cx="284" cy="312" r="30" fill="#262626"/><circle cx="284" cy="312" r="12" fill="#d9d9d9"/>`

const frame = (top: string, bottom: string, inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>
  </linearGradient></defs>
  <rect width="400" height="400" fill="url(#sky)"/>${inner}
</svg>
`

const SCENES = {
  'coating-before': frame(
    '#f5f5f5',
    '#d9d9d9',
    `${car('#8c8c8c', '#bfbfbf')}
  <g fill="#595959" opacity="0.5"><circle cx="150" cy="270" r="6"/><circle cx="230" cy="262" r="4"/>
  <circle cx="300" cy="280" r="5"/><circle cx="90" cy="284" r="4"/></g>`,
  ),
  'coating-after': frame(
    '#e6f4ff',
    '#91caff',
    `${car('#0958d9', '#bae0ff')}
  <path d="M300 90l8 22 22 8-22 8-8 22-8-22-22-8 22-8z" fill="#fff"/>
  <path d="M96 120l5 13 13 5-13 5-5 13-5-13-13-5 13-5z" fill="#fff"/>`,
  ),
  film: frame(
    '#f9f0ff',
    '#d3adf7',
    `${car('#722ed1', '#efdbff')}
  <path d="M40 236c90-30 230-30 320 0" fill="none" stroke="#fff" stroke-opacity="0.8" stroke-width="8"/>`,
  ),
  wheel: frame(
    '#fff7e6',
    '#ffd591',
    `<circle cx="200" cy="210" r="130" fill="#262626"/>
  <circle cx="200" cy="210" r="92" fill="#d9d9d9"/>
  <g stroke="#8c8c8c" stroke-width="16" stroke-linecap="round">
  <line x1="200" y1="130" x2="200" y2="290"/><line x1="120" y1="210" x2="280" y2="210"/>
  <line x1="143" y1="153" x2="257" y2="267"/><line x1="257" y1="153" x2="143" y2="267"/></g>
  <circle cx="200" cy="210" r="24" fill="#fa8c16"/>`,
  ),
  interior: frame(
    '#f6ffed',
    '#b7eb8f',
    `<rect x="110" y="70" width="150" height="190" rx="40" fill="#389e0d"/>
  <rect x="96" y="240" width="210" height="80" rx="30" fill="#52c41a"/>
  <rect x="150" y="40" width="70" height="44" rx="18" fill="#237804"/>
  <path d="M300 100l7 18 18 7-18 7-7 18-7-18-18-7 18-7z" fill="#fff"/>`,
  ),
  'drive-cover': frame(
    '#1677ff',
    '#69b1ff',
    `<rect y="300" width="400" height="100" fill="#434343"/>
  <rect x="120" y="228" width="150" height="72" rx="8" fill="#262626"/>
  <rect x="150" y="186" width="90" height="44" rx="6" fill="#595959"/>`,
  ),
} as const

export type DemoPicture = keyof typeof SCENES

/** The object key of a demo picture. */
export const pictureKey = (name: DemoPicture) => `demo/works/${name}.svg`
export const DEMO_VIDEO_KEY = 'demo/works/drive.mp4'

/** A demo object's URL as stored: its path in the object store (answers put it on the origin). */
export const objectPath = (key: string) => `${OSS_BASE}/${key}`

/** Puts every demo picture and the demo video into the object store. */
export function storeDemoMedia(db: Db, now: number): void {
  for (const [name, svg] of Object.entries(SCENES)) {
    const key = pictureKey(name as DemoPicture)
    putObject(db, { key, contentType: 'image/svg+xml', bytes: Buffer.from(svg) }, now)
  }
  const video = readFileSync(new URL('./demo/drive.mp4', import.meta.url))
  putObject(db, { key: DEMO_VIDEO_KEY, contentType: 'video/mp4', bytes: video }, now)
}
