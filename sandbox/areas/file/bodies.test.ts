import { afterEach, beforeEach, expect, it } from 'vitest'
import { type TestSandbox, testSandbox } from '../../core/test-kit.ts'

// Every refusal of an upload-policy request, with the reason it answers.

let sandbox: TestSandbox
let token: string
beforeEach(async () => {
  sandbox = testSandbox()
  token = (await sandbox.login('13712340000')).token
})
afterEach(() => sandbox.close())

const badName = { code: 400, data: null, msg: '"fileName" must be a file name' }

it.each([
  ['not JSON', 'fileName=a.jpg', badName],
  ['an array', ['a.jpg'], badName],
  ['an empty name', { fileName: '' }, badName],
  ['a name of 256 characters', { fileName: `${'a'.repeat(252)}.jpg` }, badName],
  ['a name as a number', { fileName: 1714528800000 }, badName],
  [
    'a content type as null',
    { fileName: 'a.jpg', contentType: null },
    { ...badName, msg: '"contentType" must be a text' },
  ],
  ['no name and a bad content type', { contentType: 1 }, badName],
])('refuses %s', async (_case, body, answer) => {
  expect((await sandbox.post('/file/getPolicy', body, token)).envelope).toEqual(answer)
})

it.each([
  ['a name of 255 characters', { fileName: `${'a'.repeat(251)}.jpg` }],
  ['no content type', { fileName: 'a.jpg' }],
])('accepts %s', async (_case, body) => {
  const { envelope } = await sandbox.post('/file/getPolicy', body, token)
  expect(envelope.code).toBe(200)
  expect((envelope.data as { key: string }).key).toMatch(/\.jpg$/)
})
