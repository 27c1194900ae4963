import { Hono } from 'hono'
import type { Area } from '../../core/area.ts'
import { OSS_BASE, ossRoutes } from './oss.ts'
import { ossSettings } from './policy.ts'
import { fileRoutes } from './routes.ts'
import { fileSchema } from './schema.ts'

/** Uploads: the API's upload policies and the object store they let the browser post to. */
export const fileArea: Area = {
  name: 'file',
  settings: ossSettings,
  schema: fileSchema,
  api: fileRoutes,
  web: (deps) => new Hono().route(OSS_BASE, ossRoutes(deps)),
}
