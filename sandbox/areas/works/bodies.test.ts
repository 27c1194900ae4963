import { afterEach, beforeEach, expect, it } from 'vitest'
import { type TestSandbox, testSandbox } from '../../core/test-kit.ts'
import { JPEG_BYTES, MP4_BYTES, uploadFile } from '../file/test-upload.ts'
import { DEMO_PHONE } from '../user/seed.ts'

// Every refusal of a works body, with the reason it answers. Each case breaks one key of a body
// that is otherwise accepted; the cases that break two show which check comes first. Adding and
// updating read the same body, so each case is sent to both.

let sandbox: TestSandbox
let token: string
let body: Record<string, unknown>
let picture: string
let video: string

beforeEach(async () => {
  sandbox = testSandbox()
  token = (await sandbox.login(DEMO_PHONE)).token
  picture = (
    await uploadFile(sandbox, token, { fileName: 'a.jpg', contentType: 'image/jpg', bytes: JPEG_BYTES })
  ).url
  video = (
    await uploadFile(sandbox, token, { fileName: 'v.mp4', contentType: 'video/mp4', bytes: MP4_BYTES })
  ).url
  body = {
    id: null,
    caseName: '前杠修复',
    brandId: '101',
    seriesId: '1001',
    modelId: '10001',
    picList: [picture],
    caseVideo: video,
    videoCover: picture,
    caseSummary: '补土喷漆',
    caseContent: null,
    goodsList: [{ goodsId: 81032, goodsName: '精致洗车（轿车）' }],
    putStatus: 1,
    favoriteNum: null,
    viewNum: null,
    storageNum: null,
    commentNum: null,
  }
})
afterEach(() => sandbox.close())

const refusal = (msg: string) => ({ code: 400, data: null, msg })
const notObject = refusal('expected a JSON object')
const badPictures = refusal('"picList" must be a list of 1 to 10 picture URLs')
const notStorePictures = refusal('"picList" must hold pictures of the object store')
const badGoods = refusal(
  '"goodsList" must be a list of {"goodsId": a JSON integer, "goodsName": a text or null}',
)
const badPut = refusal('"putStatus" must be 0 or 1')
const carId = (key: string) => refusal(`"${key}" must be an id of the car catalogue as decimal text, or null`)

type Change = (body: Record<string, unknown>) => unknown
const withKeys =
  (changes: Record<string, unknown>): Change =>
  (b) => ({ ...b, ...changes })

const CASES: [string, Change, unknown][] = [
  ['not JSON', () => 'caseName=x', notObject],
  ['an array', (b) => [b], notObject],
  ['JSON null', () => null, notObject],
  ['no name', withKeys({ caseName: undefined }), refusal('"caseName" must be a text')],
  ['a name as a number', withKeys({ caseName: 5 }), refusal('"caseName" must be a text')],
  [
    'a name of 101 characters',
    withKeys({ caseName: '名'.repeat(101) }),
    refusal('"caseName" must be at most 100 characters'),
  ],
  ['an id as a number', withKeys({ id: 30001 }), refusal('"id" must be a text or null')],
  ['a brand id as a JSON number', withKeys({ brandId: 101 }), carId('brandId')],
  ['a series id that is not decimal', withKeys({ seriesId: 'S1001' }), carId('seriesId')],
  ['a model id as an empty text', withKeys({ modelId: '' }), carId('modelId')],
  [
    'a brand the catalogue lacks',
    withKeys({ brandId: '99999' }),
    refusal('"brandId" is not a brand of the car catalogue'),
  ],
  ['a series without a brand', withKeys({ brandId: null }), refusal('"seriesId" needs a "brandId"')],
  [
    "another brand's series",
    withKeys({ brandId: '103' }),
    refusal('"seriesId" is not a series of the brand'),
  ],
  ['a model without a series', withKeys({ seriesId: null }), refusal('"modelId" needs a "seriesId"')],
  [
    "another series' model",
    withKeys({ seriesId: '1002' }),
    refusal('"modelId" is not a model of the series'),
  ],
  ['pictures as null', withKeys({ picList: null }), badPictures],
  ['no pictures', withKeys({ picList: [] }), badPictures],
  ['eleven pictures', (b) => ({ ...b, picList: Array(11).fill(picture) }), badPictures],
  ['a picture as a number', withKeys({ picList: [5] }), badPictures],
  ['a picture as a comma-joined text', (b) => ({ ...b, picList: `${picture},${picture}` }), badPictures],
  ['a picture elsewhere', withKeys({ picList: ['https://img.example.test/a.jpg'] }), notStorePictures],
  [
    'a picture that was never uploaded',
    withKeys({ picList: ['http://sandbox.test/oss/merchant/1/a.jpg'] }),
    notStorePictures,
  ],
  ['a video among the pictures', (b) => ({ ...b, picList: [picture, video] }), notStorePictures],
  [
    'a picture with a query',
    (b) => ({ ...b, picList: [`${picture}?x-oss-process=resize`] }),
    notStorePictures,
  ],
  ['a picture of the site', withKeys({ picList: ['http://sandbox.test/demo/logo.svg'] }), notStorePictures],
  [
    'a picture as the video',
    (b) => ({ ...b, caseVideo: picture }),
    refusal('"caseVideo" must be a video of the object store'),
  ],
  ['a video as a number', withKeys({ caseVideo: 1 }), refusal('"caseVideo" must be a text or null')],
  [
    'a cover elsewhere',
    withKeys({ videoCover: 'https://img.example.test/c.jpg' }),
    refusal('"videoCover" must be a picture of the object store'),
  ],
  ['no description', withKeys({ caseSummary: undefined }), refusal('"caseSummary" must be a text')],
  ['a description as null', withKeys({ caseSummary: null }), refusal('"caseSummary" must be a text')],
  ['content as a list', withKeys({ caseContent: [] }), refusal('"caseContent" must be a text or null')],
  [
    'a goods id as decimal text',
    withKeys({ goodsList: [{ goodsId: '12', goodsName: '钣金喷漆' }] }),
    badGoods,
  ],
  ['a goods id of 1.5', withKeys({ goodsList: [{ goodsId: 1.5, goodsName: null }] }), badGoods],
  ['a goods id of 0', withKeys({ goodsList: [{ goodsId: 0, goodsName: null }] }), badGoods],
  ['a goods name as a number', withKeys({ goodsList: [{ goodsId: 81032, goodsName: 12 }] }), badGoods],
  ['goods as an object', withKeys({ goodsList: { goodsId: 12 } }), badGoods],
  ['goods as null', withKeys({ goodsList: null }), badGoods],
  [
    'one goods twice',
    withKeys({
      goodsList: [
        { goodsId: 81032, goodsName: 'a' },
        { goodsId: 81032, goodsName: 'b' },
      ],
    }),
    refusal('"goodsList" names goods 81032 twice'),
  ],
  [
    'goods the store does not have',
    withKeys({ goodsList: [{ goodsId: 12, goodsName: '钣金喷漆' }] }),
    refusal('"goodsList" names goods 12, which the store does not have'),
  ],
  ['a shelf value of 2', withKeys({ putStatus: 2 }), badPut],
  ['a shelf value as text', withKeys({ putStatus: '1' }), badPut],
  ['a shelf value as null', withKeys({ putStatus: null }), badPut],
  [
    'a counter as text',
    withKeys({ favoriteNum: '3' }),
    refusal('"favoriteNum" must be a whole number or null'),
  ],
  [
    'a name and pictures both wrong',
    withKeys({ caseName: 1, picList: null }),
    refusal('"caseName" must be a text'),
  ],
  [
    'a bad goods id and a bad shelf value',
    withKeys({ goodsList: [{ goodsId: '1' }], putStatus: 3 }),
    badGoods,
  ],
  [
    'an unknown brand and a picture elsewhere',
    withKeys({ brandId: '99999', picList: ['https://img.example.test/a.jpg'] }),
    refusal('"brandId" is not a brand of the car catalogue'),
  ],
]

const storedWorks = async () =>
  (await (await sandbox.call('GET', `/__sandbox/tenants/${DEMO_PHONE}/works`)).json()) as unknown

it.each(CASES)('refuses %s and stores nothing', async (_case, change, answer) => {
  const before = await storedWorks()
  const sent = change(body)
  expect((await sandbox.post('/tenant/mallCases/add', sent, token)).envelope).toEqual(answer)
  const update = change({ ...body, id: '30001' })
  expect((await sandbox.post('/tenant/mallCases/30001/update', update, token)).envelope).toEqual(answer)
  expect(await storedWorks()).toEqual(before)
})

it('accepts the body the cases break', async () => {
  expect((await sandbox.post('/tenant/mallCases/add', body, token)).envelope).toEqual({
    code: 200,
    data: true,
  })
  const update = { ...body, id: '30001' }
  expect((await sandbox.post('/tenant/mallCases/30001/update', update, token)).envelope).toEqual({
    code: 200,
    data: true,
  })
})
