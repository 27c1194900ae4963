import { HttpResponse, http } from 'msw'
import * as v from 'valibot'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { API_BASE, mswServer, testApp } from '../../test/fakes'
import { optionalText, readJson } from '../json'
import { ForwardPagedListState, type PagedListMember, PagedListState } from './paged-list-state'

// A small member of the engine: records with an id, a name that the sameness
// test compares, and a creation time that sorts the list.

interface Note {
  id?: string
  name?: string
  createTime?: string
}

const noteSchema = v.object({ id: optionalText, name: optionalText, createTime: optionalText })

const member: PagedListMember<Note> = {
  name: 'NoteListState',
  path: '/tenant/notes/pageList',
  filterKey: 'status',
  read: (json) => {
    const note = readJson(noteSchema, json, 'Note')
    return {
      id: note.id ?? undefined,
      name: note.name ?? undefined,
      createTime: note.createTime ?? undefined,
    }
  },
  idOf: (note) => note.id,
  isSame: (a, b) => a.id === b.id && a.name === b.name,
  sortKeyOf: (note) => note.createTime,
}

const note = (n: number, name = `note ${n}`) => ({
  id: String(n),
  name,
  createTime: `2024-05-01 10:${String(n).padStart(2, '0')}:00`,
})

/** A page payload as the server sends it: records and the three counters as decimal text. */
function page(data: unknown[], currentPage: number, totalPage: number, totalCount: number) {
  return {
    data,
    currentPage: String(currentPage),
    totalPage: String(totalPage),
    totalCount: String(totalCount),
  }
}

const server = mswServer()
afterEach(() => vi.useRealTimers())

let queries: string[]
let answer: (query: URLSearchParams) => unknown

beforeEach(() => {
  queries = []
  answer = () => page([], 1, 0, 0)
  server.use(
    http.get(`${API_BASE}/tenant/notes/pageList`, ({ request }) => {
      const url = new URL(request.url)
      queries.push(url.search)
      const data = answer(url.searchParams)
      return data === 'refuse'
        ? HttpResponse.json({ code: 500, data: null })
        : HttpResponse.json({ code: 200, data })
    }),
  )
})

function setup(filter?: string) {
  const { client } = testApp()
  client.setToken('t')
  return { client, list: new PagedListState(member, filter) }
}

const ids = (list: PagedListState<Note>) => list.records.map((n) => n.id)

describe('fetchMore', () => {
  it('first load asks for page 1 of 15 with the filter key bare when absent; the first count is no arrival', async () => {
    const { client, list } = setup()
    answer = () => page([note(1), note(3), note(2)], 1, 3, 40)
    expect(await list.fetchMore(client)).toBe(true)
    expect(queries).toEqual(['?pageSize=15&pageIndex=1&status'])
    expect(ids(list)).toEqual(['3', '2', '1'])
    expect(list).toMatchObject({ currentPage: 1, totalPage: 3, totalCount: 40, newlyArrived: 0 })
    expect(list.isFull).toBe(false)
  })

  it('sends a given filter and asks for the page after the highest one reported', async () => {
    const { client, list } = setup('9,10')
    answer = (q) => page([note(Number(q.get('pageIndex')))], Number(q.get('pageIndex')), 5, 5)
    await list.fetchMore(client)
    await list.fetchMore(client)
    expect(queries).toEqual([
      '?pageSize=15&pageIndex=1&status=9%2C10',
      '?pageSize=15&pageIndex=2&status=9%2C10',
    ])
    expect(list.currentPage).toBe(2)
  })

  it('keeps its current page when the server answers with a lower one', async () => {
    const { client, list } = setup()
    answer = () => page([note(1)], 4, 5, 50)
    await list.fetchMore(client)
    answer = () => page([note(2)], 2, 5, 50)
    expect(await list.fetchMore(client)).toBe(true)
    expect(list.currentPage).toBe(4)
    expect(queries[1]).toContain('pageIndex=5')
  })

  it.each([
    [3000, 0, false],
    [6000, 1, true],
  ])('on a list found full, %i ms later sends %i requests', async (later, requests, sent) => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2024-05-01T02:00:00Z') })
    const { client, list } = setup()
    answer = () => page([note(1), note(2)], 1, 1, 2)
    await list.fetchMore(client)
    expect(list.isFull).toBe(true)
    queries = []
    answer = () => page([note(1), note(2), note(3)], 2, 2, 3)
    vi.setSystemTime(Date.now() + later)
    expect(await list.fetchMore(client)).toBe(sent)
    expect(queries).toHaveLength(requests)
    if (sent) expect(queries[0]).toBe('?pageSize=15&pageIndex=2&status')
  })

  it('a refused first load changes nothing but holds repeats back, as the empty list counts as full', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2024-05-01T02:00:00Z') })
    const { client, list } = setup()
    answer = () => 'refuse'
    expect(await list.fetchMore(client)).toBe(false)
    expect(list.fullSince).toBe(Date.now())
    expect(list.revision).toBe(0)
    expect(await list.fetchMore(client)).toBe(false)
    expect(queries).toHaveLength(1)
  })
})

describe('failed loads', () => {
  it.each([
    ['a refused page', () => 'refuse' as const],
    ['an unreadable page', () => ({ currentPage: '1' })],
  ])(
    '%s on the empty (full) list: held back only when refused; failed until a load succeeds',
    async (kind, bad) => {
      vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2024-05-01T02:00:00Z') })
      const { client, list } = setup()
      answer = bad
      if (kind === 'a refused page') expect(await list.fetchMore(client)).toBe(false)
      else await expect(list.fetchMore(client)).rejects.toThrow(/page "data": missing/)
      expect(list.lastLoadFailed).toBe(true)
      // The hold is for a list found full by an answer, also a refusal, not for a page that could not be read.
      expect(list.fullSince).toBe(kind === 'a refused page' ? Date.now() : undefined)
      answer = () => page([note(1)], 1, 1, 1)
      list.releaseHold()
      expect(await list.fetchMore(client)).toBe(true)
      expect(list.lastLoadFailed).toBe(false)
      expect(queries).toHaveLength(2)
    },
  )

  it('a newer load tells its failure too, and a later success clears it', async () => {
    const { client, list } = setup()
    answer = () => page([note(1)], 1, 2, 20)
    await list.fetchMore(client)
    answer = () => 'refuse'
    expect(await list.fetchNewer(client)).toBe(false)
    expect(list.lastLoadFailed).toBe(true)
    answer = () => page([note(1)], 1, 2, 20)
    expect(await list.fetchNewer(client)).toBe(false)
    expect(list.lastLoadFailed).toBe(false)
  })

  it('a load held back is no failure and leaves the last outcome as it was', async () => {
    const { client, list } = setup()
    answer = () => 'refuse'
    await list.fetchMore(client)
    expect(await list.fetchMore(client)).toBe(false)
    expect(queries).toHaveLength(1)
    expect(list.lastLoadFailed).toBe(true)
  })
})

describe('fetchNewer', () => {
  it.each([
    [30, 47, 17, 19],
    [30, 44, 14, 15],
    [30, 45, 15, 17],
    [30, 28, -2, 15],
  ])(
    'count %i → %i: newlyArrived %i, the next newer load asks for %i from page 0',
    async (from, to, arrived, size) => {
      const { client, list } = setup()
      answer = () => page([note(1)], 1, 2, from)
      await list.fetchMore(client)
      answer = () => page([note(1)], 1, 2, to)
      expect(await list.fetchNewer(client)).toBe(true)
      expect(list.newlyArrived).toBe(arrived)
      // The value holds while the count stays the same.
      await list.fetchNewer(client)
      expect(list.newlyArrived).toBe(arrived)
      expect(queries[2]).toBe(`?pageSize=${size}&pageIndex=0&status`)
    },
  )

  it('a page of held records, unchanged, with the same counters changes nothing', async () => {
    const { client, list } = setup()
    answer = () => page([note(2), note(1)], 1, 1, 2)
    await list.fetchMore(client)
    const revision = list.revision
    expect(await list.fetchNewer(client)).toBe(false)
    expect(list.revision).toBe(revision)
    expect(ids(list)).toEqual(['2', '1'])
  })

  it('replaces a changed record in place of the held one and sorts again; the count stays', async () => {
    const { client, list } = setup()
    answer = () => page([note(3), note(2), note(1)], 1, 1, 3)
    await list.fetchMore(client)
    answer = () => page([note(2, 'changed')], 1, 1, 3)
    expect(await list.fetchNewer(client)).toBe(true)
    expect(list.records.map((n) => n.name)).toEqual(['note 3', 'changed', 'note 1'])
    expect(list.totalCount).toBe(3)
  })

  it('does not touch fullSince, and a refusal is false', async () => {
    const { client, list } = setup()
    answer = () => 'refuse'
    expect(await list.fetchNewer(client)).toBe(false)
    expect(list.fullSince).toBeUndefined()
  })

  it('overlapping loads answered out of order leave no duplicates', async () => {
    const { client, list } = setup()
    answer = () => page([note(5), note(4)], 1, 3, 6)
    await list.fetchMore(client)
    let release!: () => void
    const gate = new Promise<void>((resolve) => {
      release = resolve
    })
    server.use(
      http.get(`${API_BASE}/tenant/notes/pageList`, async ({ request }) => {
        const index = new URL(request.url).searchParams.get('pageIndex')
        if (index === '0') {
          await gate
          return HttpResponse.json({ code: 200, data: page([note(6), note(5), note(4)], 1, 3, 6) })
        }
        release()
        return HttpResponse.json({ code: 200, data: page([note(4), note(3)], 2, 3, 6) })
      }),
    )
    await Promise.all([list.fetchNewer(client), list.fetchMore(client)])
    expect(ids(list)).toEqual(['6', '5', '4', '3'])
    expect(list.knownIds.size).toBe(4)
  })
})

describe('unreadable pages', () => {
  it.each([
    ['"data" missing', { currentPage: '1', totalPage: '1', totalCount: '1' }, /page "data": missing/],
    ['an element that is not an object', page([note(9), 'x'], 1, 1, 2), /"data.1"/],
    ['an element that is a list', page([note(9), []], 1, 1, 2), /"data.1": expected object, got array/],
    ['a record of the wrong JSON type', page([{ ...note(9), name: 7 }], 1, 1, 1), /"data.0": Note "name"/],
    [
      'a record without an id',
      page([{ name: 'x', createTime: 'y' }], 1, 1, 1),
      /"data.0": the record has no id/,
    ],
    ['a counter sent as a number', { ...page([note(9)], 1, 1, 1), totalCount: 1 }, /"totalCount"/],
    ['a counter that is not an integer', page([note(9)], 1, 1, 1.5), /"totalCount"/],
  ])('%s fails the load and leaves the list as it was', async (_case, bad, message) => {
    const { client, list } = setup()
    answer = () => page([note(1)], 1, 2, 20)
    await list.fetchMore(client)
    answer = () => bad
    await expect(list.fetchMore(client)).rejects.toThrow(message)
    expect(ids(list)).toEqual(['1'])
    expect(list).toMatchObject({ currentPage: 1, totalCount: 20, revision: 1 })
  })
})

describe('feed', () => {
  it('appends new ids, skips unchanged ones and sorts once, newest first', () => {
    const { list } = setup()
    expect(list.feed({ data: [note(1), note(3)] })).toBe(true)
    expect(list.feed({ data: [note(3), note(1)] })).toBe(false)
    expect(list.feed({ data: [note(2), note(1, 'renamed')] })).toBe(true)
    expect(ids(list)).toEqual(['3', '2', '1'])
    expect(list.records[2]?.name).toBe('renamed')
  })
})

describe('a list that only pages forward', () => {
  it('counts no arrivals and has no newer load', async () => {
    const { client } = setup()
    const list = new ForwardPagedListState(member)
    answer = () => page([note(1)], 1, 2, 20)
    await list.fetchMore(client)
    answer = () => page([note(2)], 2, 3, 35)
    expect(await list.fetchMore(client)).toBe(true)
    expect(list.totalCount).toBe(35)
    expect('newlyArrived' in list).toBe(false)
    expect('fetchNewer' in list).toBe(false)
  })
})

describe('changes made by feature operations', () => {
  it('replaceRecord changes the first held record of the id in its place; an unknown id changes nothing', () => {
    const { list } = setup()
    list.feed({ data: [note(3), note(2), note(1)] })
    const revision = list.revision
    expect(list.replaceRecord('2', (held) => ({ ...held, name: 'renamed' }))).toBe(true)
    expect(list.records.map((n) => n.name)).toEqual(['note 3', 'renamed', 'note 1'])
    expect(list.revision).toBe(revision + 1)
    expect(list.replaceRecord('9', (held) => held)).toBe(false)
    expect(list.revision).toBe(revision + 1)
  })

  it('removeRecords drops the id but keeps it known, and the same record sent again is skipped', async () => {
    const { client, list } = setup()
    answer = () => page([note(3), note(2), note(1)], 1, 1, 3)
    await list.fetchMore(client)
    const revision = list.revision
    expect(list.removeRecords('2')).toBe(true)
    expect(ids(list)).toEqual(['3', '1'])
    expect(list.knownIds.has('2')).toBe(true)
    expect(list.revision).toBe(revision + 1)
    expect(list.removeRecords('2')).toBe(false)

    // A page answered before the deletion took effect still carries it: it stays away, changed or not.
    answer = () => page([note(3), note(2), note(1)], 1, 1, 3)
    expect(await list.fetchNewer(client)).toBe(true)
    list.feed({ data: [note(2, 'renamed')] })
    expect(ids(list)).toEqual(['3', '1'])
  })
})

/**
 * A server that pages `rows` newest first by offset, as the platform does: page n (from 1; 0 is the
 * first page too) holds the rows from (n - 1) × size; "status" filters when sent with a value.
 */
function pagedServer(rows: (ReturnType<typeof note> & { status?: string })[]) {
  answer = (query) => {
    const size = Number(query.get('pageSize'))
    const index = Math.max(1, Number(query.get('pageIndex')))
    const status = query.get('status')
    const listed = rows.filter((row) => !status || row.status === status)
    const start = (index - 1) * size
    return page(listed.slice(start, start + size), index, Math.ceil(listed.length / size), listed.length)
  }
  return {
    rows,
    remove(id: string) {
      rows.splice(
        rows.findIndex((row) => row.id === id),
        1,
      )
    },
  }
}

/** Notes n down to 1, newest first. */
const newestFirst = (n: number, status?: string) =>
  Array.from({ length: n }, (_, i) => ({ ...note(n - i), ...(status && { status }) }))

describe("after records left the server's list", () => {
  it.each([
    // rows on the server, pages read, deleted (ids), the next requests' page indexes
    ['a few deleted from the first page', 20, 1, ['20', '18', '15'], [1, 2]],
    ['the whole first page deleted', 20, 1, Array.from({ length: 15 }, (_, i) => String(20 - i)), [1]],
    ['more than a page deleted', 40, 2, Array.from({ length: 20 }, (_, i) => String(40 - i)), [1, 2]],
    ['a deletion on the last page read', 40, 2, ['11'], [2, 3]],
  ])(
    '%s: the next pages skip none of the records that moved up',
    async (_case, rows, pages, deleted, asked) => {
      const { client, list } = setup()
      const server = pagedServer(newestFirst(rows))
      for (let i = 0; i < pages; i++) await list.fetchMore(client)
      for (const id of deleted) {
        server.remove(id)
        expect(list.removeRecords(id)).toBe(true)
      }
      expect(list.totalCount).toBe(rows - deleted.length)
      queries = []
      while (!list.isFull) {
        expect(await list.fetchMore(client)).toBe(true)
        if (queries.length > 5) break
      }
      expect(queries.map((query) => new URLSearchParams(query).get('pageIndex'))).toEqual(asked.map(String))
      expect(ids(list)).toEqual(server.rows.map((row) => row.id))
    },
  )

  it('deleting every record the server counted leaves the list full, with nothing to ask for', async () => {
    const { client, list } = setup()
    const server = pagedServer(newestFirst(15))
    await list.fetchMore(client)
    for (const id of ids(list) as string[]) {
      server.remove(id)
      list.removeRecords(id)
    }
    expect(list.totalCount).toBe(0)
    expect(list.isFull).toBe(true)
    queries = []
    await list.fetchMore(client)
    expect(queries).toEqual([])
  })

  it('a record changed out of the filter stays shown but no longer counts; changed back, it counts again', async () => {
    const { client } = setup()
    const filtered: PagedListMember<Note & { status?: string }> = {
      ...member,
      read: (json) => ({
        ...member.read(json),
        status: typeof json.status === 'string' ? json.status : undefined,
      }),
      matchesFilter: (row, filter) => filter === undefined || row.status === filter,
    }
    const list = new PagedListState(filtered, 'on')
    const server = pagedServer(newestFirst(17, 'on'))
    await list.fetchMore(client)
    expect(list.totalCount).toBe(17)

    // Note 17 goes off on the server and here; it stays in the list with its new status.
    server.rows[0]!.status = 'off'
    list.replaceRecord('17', (held) => ({ ...held, status: 'off' }))
    expect(list).toMatchObject({ totalCount: 16, heldInList: 14, isFull: false })
    queries = []
    await list.fetchMore(client)
    await list.fetchMore(client)
    expect(queries.map((query) => new URLSearchParams(query).get('pageIndex'))).toEqual(['1', '2'])
    expect(ids(list)).toEqual(newestFirst(17).map((row) => row.id))
    expect(list.isFull).toBe(true)

    // Back on: counted again, and no page is due for it.
    server.rows[0]!.status = 'on'
    list.replaceRecord('17', (held) => ({ ...held, status: 'on' }))
    expect(list).toMatchObject({ totalCount: 17, heldInList: 17, isFull: true, departed: 0 })
  })
})
