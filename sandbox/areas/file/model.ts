import type { Db } from '../../core/store.ts'

export interface StoredObject {
  key: string
  content_type: string
  bytes: Buffer
}

export function putObject(
  db: Db,
  /** `sentType`: the type the upload's file part declared; absent for objects the seed put there. */
  object: { key: string; contentType: string; sentType?: string; bytes: Uint8Array },
  now: number,
): void {
  db.prepare(
    `INSERT INTO objects (key, content_type, sent_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET content_type = excluded.content_type, sent_type = excluded.sent_type,
       bytes = excluded.bytes, created_at = excluded.created_at`,
  ).run(object.key, object.contentType, object.sentType ?? null, Buffer.from(object.bytes), now)
}

export function findObject(db: Db, key: string): StoredObject | undefined {
  return db.prepare('SELECT key, content_type, bytes FROM objects WHERE key = ?').get(key) as
    | StoredObject
    | undefined
}

/** What the store knows of an object besides its bytes. */
export interface ObjectFacts {
  key: string
  /** The type the object is served with. */
  contentType: string
  /**
   * The type the upload's file part declared ("" when it declared none); null for objects the seed
   * put there and for those stored before the type was kept.
   */
  sentType: string | null
  size: number
  /** When it was stored, in milliseconds since the epoch. */
  uploadedAt: number
  /** Counts up with every new object, so it orders uploads made within one millisecond too. */
  order: number
}

export function objectFacts(db: Db, key: string): ObjectFacts | undefined {
  return db
    .prepare(
      `SELECT key, content_type AS contentType, sent_type AS sentType, length(bytes) AS size,
         created_at AS uploadedAt, rowid AS "order" FROM objects WHERE key = ?`,
    )
    .get(key) as ObjectFacts | undefined
}
