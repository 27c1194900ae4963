import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { setLogSink } from '../foundation/logger'
import { API_BASE, mswServer, testApp } from '../test/fakes'
import { tenantJson as tenant } from './fixtures'
import { merchantInfoProvider, merchantInfoReadyProvider } from './merchant-info'
import { MerchantInfoState } from './merchant-info-state'

const server = mswServer()

const TENANT = `${API_BASE}/tenant/mallTenants/getCurrentTenantInfo`
const full = MerchantInfoState.fromJson(tenant)

function app() {
  const logs: string[] = []
  setLogSink((_level, line) => logs.push(line))
  const test = testApp()
  test.client.setToken('t')
  test.container.listen(merchantInfoProvider, () => {})
  return { ...test, logs, info: () => test.container.read(merchantInfoProvider) }
}

async function loaded(a: ReturnType<typeof app>) {
  await expect.poll(() => a.info().isLoading).toBe(false)
  return a.info().value!
}

describe('MerchantInfoState', () => {
  it('reads the tenant object: lists from their filePath, lon/lat as text', () => {
    expect(full.registered).toBe(true)
    expect(full.lon).toBe('120.1')
    expect(full.lat).toBeUndefined()
    expect(full.businessEnvPicList).toEqual(['https://oss.test/e.jpg'])
    expect(full.businessCertPicList).toEqual([])
    expect(full.equals(MerchantInfoState.fromJson(tenant))).toBe(true)
    expect(String(full)).toMatch(/^MerchantInfoState\(registered: true, id: 20001, tenantName: 星驰,/)
  })

  it('reads a record whose absent members are left out, the same as one that sends them as null', () => {
    const { lon: _lon, lat: _lat, tenantPic: _pic, ...sparse } = tenant
    const read = MerchantInfoState.fromJson(sparse)
    expect(
      read.equals(MerchantInfoState.fromJson({ ...sparse, lon: null, lat: null, tenantPic: null })),
    ).toBe(true)
    expect(read.equals(full.copyWith({ lon: undefined, tenantPic: undefined }))).toBe(true)
    const bare = MerchantInfoState.fromJson({})
    expect(bare.equals(MerchantInfoState.unregistered.copyWith({ registered: true }))).toBe(true)
    expect(String(bare)).toBe(
      'MerchantInfoState(registered: true, id: null, tenantName: null, tenantType: null, province: null, ' +
        'city: null, area: null, tenantAddr: null, licensePic: null, idcardFrontPic: null, idcardBackPic: null, ' +
        'idcardNo: null, tenantPic: null, createTime: null, checkStatus: null, checkStatusDesc: null, ' +
        'checkDesc: null, score: null, vipLevel: null, createUserPhone: null, lon: null, lat: null, ' +
        'serviceScope: null, businessHours: null, tenantLogo: null, posterPic: null, businessPhone: null, ' +
        'businessEnvPicList: [], businessCertPicList: [])',
    )
  })

  it.each([
    ['checkStatus', '1'],
    ['tenantName', 5],
    ['businessEnvPicList', [{ fileName: 'x' }]],
  ])('refuses "%s" of the wrong JSON type', (key, value) => {
    expect(() => MerchantInfoState.fromJson({ ...tenant, [key]: value })).toThrow(`"${key}`)
  })

  it.each([
    [{ tenantType: 0 }, true],
    [{ tenantType: 4 }, false],
    [{ province: undefined, area: undefined }, true],
    [{ tenantPic: '' }, false],
  ])('canReister with %j is %s', (changes, expected) => {
    expect(full.copyWith(changes).canReister).toBe(expected)
  })

  it('needs details while a picture list is empty', () => {
    const detailed = full.copyWith({
      serviceScope: '洗车',
      businessHours: '周一-周五 09:00-18:00',
      tenantLogo: 'a',
      posterPic: 'b',
      businessPhone: '021-1',
      businessCertPicList: ['c'],
    })
    expect(detailed.needDetail).toBe(false)
    expect(detailed.copyWith({ businessCertPicList: [] }).needDetail).toBe(true)
  })

  it.each([
    [{ province: '', city: 'C', area: 'A' }, 'C-A'],
    [{ province: undefined, city: 'C', area: '' }, 'C-'],
    [{ province: 'P', city: 'C', area: 'A' }, 'P-C-A'],
    [{ province: 'P', city: undefined, area: 'A' }, undefined],
  ])('regionInfo of %j', (changes, expected) => {
    expect(full.copyWith(changes).regionInfo).toBe(expected)
  })

  it('writes the registration body in order, leaving out an empty area and an absent store photo', () => {
    const json = full.copyWith({ province: undefined, area: '', tenantPic: undefined }).toJson()
    expect(Object.keys(json)).toEqual([
      'tenantName',
      'tenantType',
      'province',
      'city',
      'tenantAddr',
      'licensePic',
      'idcardFrontPic',
      'idcardBackPic',
    ])
    expect(json.province).toBe('')
  })
})

describe('MerchantInfo', () => {
  it.each([
    ['a failed request', () => HttpResponse.json({ code: 500, data: null })],
    ['no store yet', () => HttpResponse.json({ code: 200, data: null })],
    [
      'a field of the wrong type',
      () => HttpResponse.json({ code: 200, data: { ...tenant, checkStatus: '1' } }),
    ],
  ])('shows the store as unregistered after %s', async (_name, answer) => {
    server.use(http.get(TENANT, answer))
    const a = app()
    expect((await loaded(a)).registered).toBe(false)
    expect(a.info().status).toBe('data')
  })

  it('logs a record it cannot read', async () => {
    server.use(
      http.get(TENANT, () => HttpResponse.json({ code: 200, data: { ...tenant, checkStatus: 'x' } })),
    )
    const a = app()
    await loaded(a)
    expect(a.logs.some((line) => line.includes('checkStatus'))).toBe(true)
  })

  it('rewrites the detail keys, shows the change at once and takes the server copy after', async () => {
    let served = tenant
    const bodies: unknown[] = []
    server.use(
      http.get(TENANT, () => HttpResponse.json({ code: 200, data: served })),
      http.post(`${API_BASE}/tenant/mallTenants/20001/appendTenantInfo`, async ({ request }) => {
        bodies.push(await request.json())
        served = { ...tenant, tenantAddr: 'server copy' }
        return HttpResponse.json({ code: 200, data: true })
      }),
    )
    const a = app()
    await loaded(a)
    const notifier = a.container.read(merchantInfoProvider.notifier)
    const pending = notifier.updateDetail({
      province: null,
      city: null,
      businessEnvPicList: ['https://oss.test/x/c.jpg'],
    })
    expect(a.info().value).toMatchObject({
      province: '',
      city: '',
      businessEnvPicList: ['https://oss.test/x/c.jpg'],
    })
    expect(await pending).toEqual({ ok: true })
    expect(bodies).toEqual([
      {
        province: '',
        city: null,
        businessEnvPicList: [{ fileName: 'c.jpg', filePath: 'https://oss.test/x/c.jpg' }],
      },
    ])
    expect(a.info().value?.tenantAddr).toBe('server copy')
    expect(await notifier.updateDetail({ unknownKey: 1 })).toEqual({ ok: true })
    expect(bodies).toHaveLength(1)
    await expect(notifier.updateDetail({ serviceScope: 5 })).rejects.toThrow('"serviceScope" must be a text')
  })

  it.each([
    ['the server copy is loaded', true],
    ['the copy cannot be loaded, the changed fields go back', false],
  ])(
    'a refused detail change gives the server’s reason and shows the stored record: %s',
    async (_case, copyLoads) => {
      let loads = 0
      server.use(
        http.get(TENANT, () => {
          loads++
          return loads === 1 || copyLoads
            ? HttpResponse.json({ code: 200, data: tenant })
            : HttpResponse.json({ code: 500, data: null }, { status: 500 })
        }),
        http.post(`${API_BASE}/tenant/mallTenants/20001/appendTenantInfo`, () =>
          HttpResponse.json({ code: 500, data: null, msg: '门店信息保存失败' }),
        ),
      )
      const a = app()
      await loaded(a)
      const notifier = a.container.read(merchantInfoProvider.notifier)
      // An edit made in memory only: the server's copy drops it, a revert of the sent fields keeps it.
      notifier.setTenantName('本地改名')
      const pending = notifier.updateDetail({ serviceScope: '新的范围', tenantAddr: '新地址' })
      expect(a.info().value).toMatchObject({ serviceScope: '新的范围', tenantAddr: '新地址' })
      expect(await pending).toEqual({ ok: false, message: '门店信息保存失败' })
      expect(loads).toBe(2)
      expect(a.info().value).toMatchObject({
        serviceScope: undefined,
        tenantAddr: '文三路90号',
        tenantName: copyLoads ? '星驰' : '本地改名',
      })
    },
  )

  it('takes a change the server stored as saved, also when its copy cannot be loaded afterwards', async () => {
    let loads = 0
    server.use(
      http.get(TENANT, () => {
        loads++
        return loads === 1
          ? HttpResponse.json({ code: 200, data: tenant })
          : HttpResponse.json({ code: 500, data: null }, { status: 500 })
      }),
      http.post(`${API_BASE}/tenant/mallTenants/20001/appendTenantInfo`, () =>
        HttpResponse.json({ code: 200, data: true }),
      ),
    )
    const a = app()
    await loaded(a)
    const outcome = await a.container.read(merchantInfoProvider.notifier).updateDetail({ serviceScope: '新' })
    expect(outcome).toEqual({ ok: true })
    expect(loads).toBe(2)
    expect(a.info().value?.serviceScope).toBe('新')
  })

  it.each([
    ['without an id, sends nothing and fails', undefined, undefined],
    [
      'sends an id with a slash as one path segment',
      'a/b',
      `${API_BASE}/tenant/mallTenants/a%2Fb/appendTenantInfo`,
    ],
  ])('a store record %s', async (_case, id, expectedUrl) => {
    const urls: string[] = []
    server.use(
      http.get(TENANT, () => HttpResponse.json({ code: 200, data: { ...tenant, id } })),
      http.post(`${API_BASE}/tenant/mallTenants/*`, ({ request }) => {
        urls.push(request.url)
        return HttpResponse.json({ code: 200, data: true })
      }),
    )
    const a = app()
    await loaded(a)
    const outcome = await a.container.read(merchantInfoProvider.notifier).updateDetail({ serviceScope: 'x' })
    expect(outcome.ok).toBe(expectedUrl !== undefined)
    expect(urls).toEqual(expectedUrl ? [expectedUrl] : [])
  })

  it('lets the last of overlapping detail updates to arrive decide the record', async () => {
    let release!: () => void
    const gate = new Promise<void>((resolve) => {
      release = resolve
    })
    let serverScope: string | undefined
    let loads = 0
    server.use(
      http.get(TENANT, async () => {
        loads++
        const copy = { ...tenant, serviceScope: serverScope ?? null }
        if (loads === 2) await gate // the first update's reload arrives last, with the copy it read
        return HttpResponse.json({ code: 200, data: copy })
      }),
      http.post(`${API_BASE}/tenant/mallTenants/20001/appendTenantInfo`, async ({ request }) => {
        const body = (await request.json()) as { serviceScope?: string }
        serverScope = body.serviceScope ?? serverScope
        return HttpResponse.json({ code: 200, data: true })
      }),
    )
    const a = app()
    await loaded(a)
    const notifier = a.container.read(merchantInfoProvider.notifier)
    const first = notifier.updateDetail({ serviceScope: 'A' })
    await expect.poll(() => loads).toBe(2)
    const second = notifier.updateDetail({ serviceScope: 'B' })
    expect(await second).toEqual({ ok: true })
    expect(a.info().value?.serviceScope).toBe('B')
    release()
    expect(await first).toEqual({ ok: true })
    expect(a.info().value?.serviceScope).toBe('A')
  })

  it('registers and then shows the server copy; a refusal keeps the edited record', async () => {
    const bodies: unknown[] = []
    let registered = false
    server.use(
      http.get(TENANT, () =>
        HttpResponse.json({ code: 200, data: registered ? { ...tenant, checkStatus: 0 } : null }),
      ),
      http.post(`${API_BASE}/tenant/mallTenants/register`, async ({ request }) => {
        bodies.push(await request.json())
        if (bodies.length === 1) return HttpResponse.json({ code: 400, data: null })
        registered = true
        return HttpResponse.json({ code: 200, data: null })
      }),
    )
    const a = app()
    await loaded(a)
    const notifier = a.container.read(merchantInfoProvider.notifier)
    notifier.setType(2)
    notifier.setTenantName('新店')
    notifier.setRegion(undefined, '上海市', '浦东新区')
    expect(await notifier.registerOrUpdate()).toBe(false)
    expect(a.info().value).toMatchObject({ tenantType: 2, tenantName: '新店', registered: false })
    expect(await notifier.registerOrUpdate()).toBe(true)
    expect(bodies[1]).toMatchObject({
      tenantName: '新店',
      tenantType: 2,
      province: '',
      city: '上海市',
      area: '浦东新区',
    })
    expect(a.info().value).toMatchObject({ registered: true, checkStatus: 0 })
  })

  it('reports ready once a first load that was still running has finished', async () => {
    server.use(http.get(TENANT, () => HttpResponse.json({ code: 200, data: tenant })))
    const a = app()
    a.container.listen(merchantInfoReadyProvider, () => {})
    expect(a.container.read(merchantInfoReadyProvider)).toBe(false)
    await expect.poll(() => a.container.read(merchantInfoReadyProvider)).toBe(true)
  })
})
