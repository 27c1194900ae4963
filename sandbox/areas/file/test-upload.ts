// For tests: a file put into the object store as the app puts it, through a
// policy from the API and the store's form upload.
import type { TestSandbox } from '../../core/test-kit.ts'

export interface UploadedFile {
  url: string
  key: string
}

/** Uploads `bytes` as `fileName`; the file part declares `contentType`, as the app's upload does. */
export async function uploadFile(
  sandbox: TestSandbox,
  token: string,
  file: { fileName: string; contentType: string; bytes: Uint8Array },
): Promise<UploadedFile> {
  const { envelope } = await sandbox.post(
    '/file/getPolicy',
    { fileName: file.fileName, contentType: file.contentType },
    token,
  )
  if (envelope.code !== 200) throw new Error(`no upload policy: ${JSON.stringify(envelope)}`)
  const policy = envelope.data as {
    host: string
    policy: string
    accessKeyId: string
    signature: string
    key: string
  }
  const form = new FormData()
  form.append('name', file.fileName)
  form.append('policy', policy.policy)
  form.append('OSSAccessKeyId', policy.accessKeyId)
  form.append('signature', policy.signature)
  form.append('key', policy.key)
  form.append('success_action_status', '200')
  form.append('file', new File([new Uint8Array(file.bytes)], file.fileName, { type: file.contentType }))
  const response = await sandbox.app.request(policy.host, { method: 'POST', body: form })
  if (response.status !== 200) throw new Error(`upload refused: ${response.status} ${await response.text()}`)
  return { url: `${policy.host}/${policy.key}`, key: policy.key }
}

/** A few bytes that stand for a JPEG picture or an MP4 video in tests. */
export const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9])
export const MP4_BYTES = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d])
