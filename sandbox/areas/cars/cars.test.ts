/*
 * Checks the car catalogue from the outside, by sending requests to a sandbox app and reading the
 * answers. Each test gets its own sandbox and a token for the demo account, which the list helpers
 * use unless told otherwise. The expected names, ids and years are literals from the seeded
 * catalogue, which comes out the same on every seed, so a change to its generator or brand table
 * can break them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type TestSandbox, testSandbox } from '../../core/test-kit.ts'
import { DEMO_PHONE } from '../user/seed.ts'

let sandbox: TestSandbox
let token: string
beforeEach(async () => {
  sandbox = testSandbox()
  token = (await sandbox.login(DEMO_PHONE)).token
})
afterEach(() => sandbox.close())

interface Brand {
  id: string
  name: string
  logoUrl: string | null
  capital: string | null
}
interface Series {
  id: string
  brandId: string
  name: string
  imgUrl: string | null
}
/**
 * The year is optional and untyped because the tests meet it as a number, as text and as a missing
 * key.
 */
interface Model {
  id: string
  brandId: string
  seriesId: string
  name: string
  year?: unknown
}

/**
 * Fails the calling test unless the envelope's code is 200, so this suits successful reads only.
 * The default for `as` is evaluated at each call, so it picks up the token that beforeEach has
 * just set.
 */
async function list<T>(path: string, as = token): Promise<T[]> {
  const { envelope } = await sandbox.get(path, as)
  expect(envelope.code).toBe(200)
  return envelope.data as T[]
}
const brands = () => list<Brand>('/tenant/mallCarBrands/dataList')
const series = (brandId: string) => list<Series>(`/tenant/mallCarSeries/dataList?brandId=${brandId}`)
const models = (brandId: string, seriesId: string, as = token) =>
  list<Model>(`/tenant/mallCarModels/dataList?brandId=${brandId}&seriesId=${seriesId}`, as)

describe('car brands', () => {
  it('answers every brand in its own order, with capitals for most letters and some without one', async () => {
    const all = await brands()
    expect(all.length).toBeGreaterThanOrEqual(60)
    // Object.keys also sees keys whose value is null and compares their order, so a brand without
    // a logo must still carry "logoUrl".
    for (const brand of all) expect(Object.keys(brand)).toEqual(['id', 'name', 'logoUrl', 'capital'])
    expect(new Set(all.map((brand) => brand.id)).size).toBe(all.length)

    const letters = new Set(all.flatMap((brand) => (brand.capital ? [brand.capital[0]!.toUpperCase()] : [])))
    // Only first letters count, upper-cased: "bei" adds B and "s" adds S. I, U and V are absent
    // because no brand has them.
    expect([...letters].sort().join('')).toBe('ABCDEFGHJKLMNOPQRSTWXYZ')
    expect(all.filter((brand) => brand.capital === null).map((brand) => brand.name)).toEqual([
      '新纪元',
      '九霄',
      '光年',
    ])
    // Lower-case words as capitals, which sort after "Z" in the app.
    expect(all.filter((brand) => /^[a-z]/.test(brand.capital ?? '')).map((b) => b.capital)).toEqual([
      'bei',
      's',
    ])
    // Sorting by capital is the app's job: the answer is not sorted.
    const capitals = all.map((brand) => brand.capital ?? '')
    // The copy matters, since sort() works in place and would otherwise reorder the list being
    // compared. The first two capitals, H and A, are already out of order.
    expect(capitals).not.toEqual([...capitals].sort())
  })

  it('serves each logo as a drawn SVG badge on the origin of the request, and names the gaps', async () => {
    const all = await brands()
    const first = all[0]!
    expect(first).toEqual({
      id: '101',
      name: '瀚海汽车',
      logoUrl: 'http://sandbox.test/car/logo/101.svg',
      capital: 'H',
    })
    // The picture is requested without a token: the login check covers the tenant list paths, not
    // the pictures.
    const logo = await sandbox.app.request(first.logoUrl!)
    expect(logo.status).toBe(200)
    expect(logo.headers.get('Content-Type')).toBe('image/svg+xml')
    const svg = await logo.text()
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
    expect(svg).toContain('<title>瀚海汽车</title>')
    expect(svg).toContain('>瀚</text>')

    expect(all.find((brand) => brand.id === '102')!.logoUrl).toBeNull()
    const broken = all.find((brand) => brand.id === '109')!.logoUrl!
    // Two different ways to a 404: brand 109's path ends in "none.svg", which the route's
    // digits-only pattern does not match, while 999.svg matches but finds no brand.
    expect((await sandbox.app.request(broken)).status).toBe(404)
    expect((await sandbox.app.request('http://sandbox.test/car/logo/999.svg')).status).toBe(404)
  })

  it('needs a login', async () => {
    expect((await sandbox.get('/tenant/mallCarBrands/dataList')).status).toBe(401)
    expect((await sandbox.get('/tenant/mallCarSeries/dataList?brandId=101')).status).toBe(401)
    expect((await sandbox.get('/tenant/mallCarModels/dataList?brandId=101&seriesId=1001')).status).toBe(401)
  })
})

describe('car series and models', () => {
  it('answers the series of one brand, with a drawn picture for most', async () => {
    const list = await series('103')
    expect(list.length).toBeGreaterThanOrEqual(2)
    expect(list.every((item) => item.brandId === '103')).toBe(true)
    expect(Object.keys(list[0]!)).toEqual(['id', 'brandId', 'name', 'imgUrl'])
    const pictured = list.find((item) => item.imgUrl !== null)!
    const picture = await sandbox.app.request(pictured.imgUrl!)
    expect([picture.status, picture.headers.get('Content-Type')]).toEqual([200, 'image/svg+xml'])
    // An unknown brand id that is well-formed decimal text gives an empty list, not a refusal.
    expect(await series('99999')).toEqual([])
  })

  it('answers the model years of one series of that brand, a model without a year without the key', async () => {
    const [first] = await series('101')
    const list = await models('101', first!.id)
    expect(list.every((model) => model.brandId === '101' && model.seriesId === first!.id)).toBe(true)
    // Models come in id order, and ids are given out from the newest year down with the yearless
    // model last, so the first has a year and the last has none. A series' newest year is drawn
    // from 2023 to 2025; the 2025 below holds for this series through the fixed sequence.
    const [dated, ...rest] = list
    expect(dated).toEqual({
      id: dated!.id,
      brandId: '101',
      seriesId: first!.id,
      name: dated!.name,
      year: 2025,
    })
    expect(dated!.name).toMatch(/^2025款 /)
    const yearless = rest.at(-1)!
    expect(yearless.name).toBe('经典款 1.6L 手动标准型')
    // Tests for the key itself, as a null or undefined year would also have to fail here.
    expect('year' in yearless).toBe(false)
    // A series asked for under another brand has no models.
    expect(await models('103', first!.id)).toEqual([])
  })

  // Each case has a single bad parameter, so the message shows which one was refused. "-1" and
  // "1.5" would convert to numbers but are not digits only.
  it.each([
    ['/tenant/mallCarSeries/dataList', '"brandId" must be an id of the car catalogue, as decimal text'],
    [
      '/tenant/mallCarSeries/dataList?brandId=',
      '"brandId" must be an id of the car catalogue, as decimal text',
    ],
    [
      '/tenant/mallCarSeries/dataList?brandId=1a',
      '"brandId" must be an id of the car catalogue, as decimal text',
    ],
    [
      '/tenant/mallCarModels/dataList?brandId=101',
      '"seriesId" must be an id of the car catalogue, as decimal text',
    ],
    [
      '/tenant/mallCarModels/dataList?brandId=-1&seriesId=1001',
      '"brandId" must be an id of the car catalogue, as decimal text',
    ],
    [
      '/tenant/mallCarModels/dataList?brandId=101&seriesId=1.5',
      '"seriesId" must be an id of the car catalogue, as decimal text',
    ],
  ])('refuses %s', async (path, msg) => {
    expect((await sandbox.get(path, token)).envelope).toEqual({ code: 400, data: null, msg })
  })
})

describe('model years sent as text', () => {
  const yearsAsText = (phone: string, body: unknown) =>
    sandbox.call('POST', `/__sandbox/tenants/${phone}/car-model-years-as-text`, { body })

  it('sends the years as JSON text to the account that asked, as many times as it asked', async () => {
    const other = (await sandbox.login('13712345678')).token
    expect((await yearsAsText(DEMO_PHONE, { count: 1 })).status).toBe(200)

    const years = async (as: string) => (await models('101', '1001', as)).map((model) => model.year)
    // The fault is keyed by user id, so this read by another account gets numbers and does not use
    // up the demo account's single count.
    expect((await years(other)).slice(0, 2)).toEqual([2025, 2025])
    // With a count of 1, the first read takes the fault and sends '2025', and the next is back to
    // 2025. The slice leaves out the series' last model, which has no year.
    expect((await years(token)).slice(0, 2)).toEqual(['2025', '2025'])
    expect((await years(token)).slice(0, 2)).toEqual([2025, 2025])

    // Arming again with 0 cancels the five still pending instead of adding to them.
    await yearsAsText(DEMO_PHONE, { count: 5 })
    await yearsAsText(DEMO_PHONE, { count: 0 })
    expect(typeof (await years(token))[0]).toBe('number')
  })

  // The body is checked before the account is looked up, so the 404 case needs a valid count to
  // get that far.
  it.each([
    ['a count as text', DEMO_PHONE, { count: '1' }, 400],
    ['a negative count', DEMO_PHONE, { count: -1 }, 400],
    ['not JSON', DEMO_PHONE, 'count=1', 400],
    ['a number without an account', '13700000000', { count: 1 }, 404],
  ])('refuses %s', async (_case, phone, body, status) => {
    expect((await yearsAsText(phone, body)).status).toBe(status)
  })
})
