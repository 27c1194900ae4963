import type { Db } from '../../core/store.ts'

export interface StoredObject {
  key: string
  content_type: string
  bytes: Buffer
}

export function putObject(
  db: Db,
  object: { key: string; contentType: string; bytes: Uint8Array },
  now: number,
): void {
  db.prepare(
    `INSERT INTO objects (key, content_type, bytes, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET content_type = excluded.content_type, bytes = excluded.bytes,
       created_at = excluded.created_at`,
  ).run(object.key, object.contentType, Buffer.from(object.bytes), now)
}

export function findObject(db: Db, key: string): StoredObject | undefined {
  return db.prepare('SELECT key, content_type, bytes FROM objects WHERE key = ?').get(key) as
    | StoredObject
    | undefined
}
