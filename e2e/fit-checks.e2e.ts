import { expect, type Page, test } from '@playwright/test'
import { targetFaults } from './targets'
import { enlargeText, fitFaults } from './text-size'

// The fit checks themselves, each on a small page that holds its fault and on one that does not:
// what the fit journey passes is then known to be fit, not a check that finds nothing.

const PAGE = (body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><style>
  body { margin: 0; font: 16px/1.4 sans-serif; }
  button { font: inherit; }
  </style></head><body>${body}</body></html>`

async function faultsOf(page: Page, body: string, allow = {}): Promise<string[]> {
  await page.setContent(PAGE(body))
  return fitFaults(page, allow)
}

const CASES: [string, string, string, RegExp][] = [
  [
    'a short label over two lines',
    '<span style="display:inline-block;width:20px">修改</span>',
    '<span style="display:inline-block;width:60px">修改</span>',
    /^label: "修改" takes 2 lines$/,
  ],
  [
    'a text cut by its box',
    '<div style="width:60px;overflow:hidden;white-space:nowrap">很长很长的一段文字</div>',
    '<div style="width:200px;overflow:hidden;white-space:nowrap">很长很长的一段文字</div>',
    /^cut: "很长很长的一段文字" is cut by div\.$/,
  ],
  [
    'a text pushed out of its row',
    '<div style="display:flex;width:100px;overflow:hidden"><span style="flex:none;width:100px">号码</span><span style="flex:none">改号</span></div>',
    '<div style="display:flex;flex-wrap:wrap;width:100px;overflow:hidden"><span style="flex:none;width:100px">号码</span><span style="flex:none">改号</span></div>',
    /^cut: "改号" is hidden outside div\.$/,
  ],
  [
    'a number wider than its field',
    '<input aria-label="手机号" value="13912345678" style="width:50px;height:44px;font-size:16px">',
    '<input aria-label="手机号" value="13912345678" style="width:200px;height:44px;font-size:16px">',
    /^cut: value "13912345678" needs \d+ px in \d+ px$/,
  ],
  [
    'a number broken across lines',
    '<div style="width:60px;word-break:break-all">20261228153000000012</div>',
    '<div style="width:260px;word-break:break-all">20261228153000000012</div>',
    /^number: "20261228153000000012" is broken across \d lines$/,
  ],
  [
    'a box scrolling sideways',
    '<div style="width:100px;overflow-x:auto"><div style="width:300px">宽</div></div>',
    '<div style="width:300px;overflow-x:auto"><div style="width:300px">宽</div></div>',
    /^sideways: div\. scrolls sideways \(300 in 100 px\)$/,
  ],
  [
    'two texts over each other',
    '<div style="position:relative;height:40px"><span style="position:absolute;left:0;top:0">第一段</span><span style="position:absolute;left:4px;top:2px">第二段</span></div>',
    '<div style="position:relative;height:40px"><span style="position:absolute;left:0;top:0">第一段</span><span style="position:absolute;left:0;top:20px">第二段</span></div>',
    /^overlap: "第一段" and "第二段" overlap$/,
  ],
  [
    'the lines of one text over each other',
    '<p style="width:64px;font-size:20px;line-height:6px">一二三四五六七八九十</p>',
    '<p style="width:64px;font-size:20px;line-height:28px">一二三四五六七八九十</p>',
    /^overlap: the lines of "一二三四五六七八九十" overlap$/,
  ],
  [
    'a caption spilling out of its button',
    '<button style="width:60px;height:60px;white-space:nowrap;padding:0">添加商品添加商品</button>',
    '<button style="min-width:60px;height:60px;white-space:nowrap;padding:0">添加商品</button>',
    /^spill: "添加商品添加商品" spills out of button\.$/,
  ],
  [
    'a sheet taller than the window that does not scroll',
    '<div style="position:fixed;left:0;right:0;bottom:0;max-height:100px"><p style="margin:0;height:90px">上面</p><p style="margin:0">下面看不到</p><p style="height:700px"></p></div>',
    '<div style="position:fixed;left:0;right:0;bottom:0;max-height:100px;overflow-y:auto"><p style="margin:0;height:90px">上面</p><p style="margin:0">下面看得到</p><p style="height:700px"></p></div>',
    /^reach: "下面看不到" lies out of the window, out of reach$/,
  ],
]

for (const [fault, faulty, fit, found] of CASES) {
  test(`the fit checks find ${fault}, and nothing once it fits`, async ({ page }) => {
    const faults = await faultsOf(page, faulty)
    expect(
      faults.some((line) => found.test(line)),
      faults.join('\n'),
    ).toBe(true)
    expect(await faultsOf(page, fit)).toEqual([])
  })
}

test('a designed cut shows at least six characters', async ({ page }) => {
  const name = (width: number) =>
    `<div class="name" style="width:${width}px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap">精致洗车（轿车）套餐</div>`
  const allow = { designedCuts: ['.name'] }
  expect(await faultsOf(page, name(40), allow)).toEqual([
    expect.stringMatching(/^cut: "精致洗车（轿车）套餐" shows only [01] characters$/),
  ])
  expect(await faultsOf(page, name(120), allow)).toEqual([])
})

test('targets: 44 by 44, or a small one the design names, 24 by 24 or spaced apart', async ({ page }) => {
  const button = (style: string, text = '钮', className = '') =>
    `<button class="${className}" style="position:absolute;padding:0;border:0;${style}">${text}</button>`
  await page.setContent(
    PAGE(
      button('left:0;top:0;width:44px;height:44px', '大') +
        button('left:0;top:60px;width:60px;height:30px', '矮') +
        button('left:0;top:120px;width:30px;height:26px', '小', 'small') +
        button('left:100px;top:0;width:16px;height:16px', '密', 'small') +
        button('left:120px;top:0;width:16px;height:16px', '挤', 'small') +
        button('left:200px;top:0;width:16px;height:16px', '独', 'small') +
        button('left:0;top:200px;width:60px;height:44px', '叠') +
        button('left:40px;top:210px;width:60px;height:44px', '压'),
    ),
  )
  const faults = await targetFaults(page, ['.small'])
  expect(faults.sort()).toEqual(
    [
      'button "矮" is 60×30, under 44×44',
      'button.small "密" is 16×16 and crowded by its neighbours',
      'button.small "挤" is 16×16 and crowded by its neighbours',
      'button "叠" and button "压" overlap',
    ].sort(),
  )
})

test('larger text reaches the style sheets a page loads later', async ({ page }) => {
  await page.setContent(PAGE('<p class="early">早</p><p class="late">晚</p><p class="linked">链</p>'))
  await page.addStyleTag({ content: '.early { font-size: 15px; line-height: 20px; }' })
  await enlargeText(page, 2)
  const size = (selector: string) =>
    page.locator(selector).evaluate((element) => getComputedStyle(element).fontSize)
  expect(await size('.early')).toBe('30px')
  await page.addStyleTag({ content: '.late { font-size: 13px; }' })
  await expect.poll(() => size('.late')).toBe('26px')
  await page.evaluate(() => {
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    link.href = URL.createObjectURL(new Blob(['.linked { font-size: 12px; }'], { type: 'text/css' }))
    document.head.append(link)
  })
  await expect.poll(() => size('.linked')).toBe('24px')
  expect(await page.locator('html').evaluate((element) => getComputedStyle(element).fontSize)).toBe('32px')
})
