/*
 * Exercises the device catalogue over an in-memory record store and a fake paged backend. A
 * refresh walks the list pages, fetches the details and stores one record under the current owner;
 * lookups then read that record back. The setup shares its owner and failing id with the tests, so
 * they can change between calls.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryRecordStore } from '@/platform/outboxStore'
import { createDeviceCatalogue } from './deviceCatalogue'

const device = (id: number) => ({ id, title: `设备${id}`, device_no: `LC-${id}`, content: '', ckitems: [{ id: id * 10, content: '外观完好', sort: 1 }] })

/** A backend of `count` devices, listed `size` to a page; `failAt`: the detail that fails. */
function setUp(count: number, size: number, failAt?: number) {
  let owner = 'worker'
  const asked: string[] = []
  const backend = {
    failAt,
    getList: async (page: number) => {
      asked.push(`list ${page}`)
      const all = Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `设备${i + 1}`, device_no: `LC-${i + 1}`, inspection: null }))
      // With 3 devices at 2 to a page, page 1 slices 0 to 2, page 2 slices 2 to 4 and yields one
      // device, and last_page is ceil(3 / 2) = 2, which ends the refresh loop.
      return { data: { data: all.slice((page - 1) * size, page * size), current_page: page, last_page: Math.ceil(count / size), per_page: size, total: count } }
    },
    getDetail: async (id: number) => {
      asked.push(`detail ${id}`)
      // Read from the object at call time, so a test can make a later refresh fail.
      if (id === backend.failAt) throw { status: 0, body: undefined, headers: {} }
      return { data: device(id) }
    },
  }
  const catalogue = createDeviceCatalogue({ store: createMemoryRecordStore(), owner: async () => owner, getList: backend.getList, getDetail: backend.getDetail })
  return { catalogue, asked, backend, signIn: (name: string) => (owner = name) }
}

describe('the kept devices', () => {
  it('are every page of the list with each checklist, found by number', async () => {
    const { catalogue, asked } = setUp(3, 2)
    await catalogue.refresh()
    expect(asked).toEqual(['list 1', 'list 2', 'detail 1', 'detail 2', 'detail 3'])
    expect(await catalogue.device('LC-3')).toEqual(device(3))
    expect(await catalogue.device('LC-9')).toBeUndefined()
    expect((await catalogue.list()).map((item) => [item.device_no, item.inspection])).toEqual([['LC-1', null], ['LC-2', null], ['LC-3', null]])
  })

  it('stay as they were when a refresh fails', async () => {
    const { catalogue, backend } = setUp(2, 10)
    await catalogue.refresh()
    // Detail 1 still succeeds and detail 2 rejects, before the refresh reaches its single write.
    backend.failAt = 2
    await expect(catalogue.refresh()).rejects.toMatchObject({ status: 0 })
    expect(await catalogue.device('LC-2')).toEqual(device(2))
  })

  it("are one user's: another user who signs in has none", async () => {
    const { catalogue, signIn } = setUp(1, 10)
    await catalogue.refresh()
    // The record stays in the store under "worker"; the owner comparison on reading is what
    // empties the list.
    signIn('manager')
    expect(await catalogue.list()).toEqual([])
  })
})
