// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LI, useDemoServer } from '../../test/standIn.js'

/**
 * Just the store detail fields that these tests read.
 */
type Store = { isCollection: boolean; collectionNum: number }
type Rows<T> = { records: T[] }

describe("the shop pages' rows", () => {
  const server = useDemoServer()
  // Unwraps the result without looking at the status, so it suits calls expected to succeed; tests
  // of a refusal use server.call and read the status themselves.
  async function result<T>(name: string, fields: Record<string, unknown> = {}): Promise<T> {
    return (await server.call(name, fields)).body.result as T
  }

  it.each([
    ['getOrderDetail', { sn: 'A2026001' }],
    ['cancelAfterSale', { serviceSn: 'SS001' }],
    ['cancelComplaint', { id: 'cp1' }],
    ['deleteCollection', { type: 'GOODS', id: 'fg1' }],
    ['deleteFootprint', { id: 'fp1' }],
    ['deleteAddress', { id: 'ad1' }],
    ['getOrderDetail', { sn: 'O1000000000000001' }],
  ])("answers %s of another user's record as missing", async (name, fields) => {
    // The foreign call has to come first: the owner's own cancel or delete changes the record, and
    // a 404 after that would prove nothing about ownership.
    expect((await server.call(name, fields, LI)).status).toBe(404)
    // The owner still has it.
    expect((await server.call(name, fields)).status).toBe(200)
  })

  it('follows and unfollows a store, counting its followers', async () => {
    const before = await result<Store>('getStoreDetail', { storeId: 's1' })
    expect(before.isCollection).toBe(false)
    await server.call('addCollection', { type: 'STORE', id: 's1' })
    const after = await result<Store>('getStoreDetail', { storeId: 's1' })
    // Compared with the count read before, so the seeded number of followers can change without
    // breaking this.
    expect([after.isCollection, after.collectionNum]).toEqual([true, before.collectionNum + 1])
    const stores = await result<Rows<{ id: string }>>('getCollections', { type: 'STORE' })
    // The seed already follows s2, and the new follow is listed ahead of it.
    expect(stores.records.map((s) => s.id)).toEqual(['s1', 's2'])
    await server.call('deleteCollection', { type: 'STORE', id: 's1' })
    expect((await result<Store>('getStoreDetail', { storeId: 's1' })).isCollection).toBe(false)
  })

  it('puts a goods looked at first in the history, once', async () => {
    await server.call('getGoodsDetail', { goodsId: 'g-video', skuId: 'sku-video-100' })
    const rows = (await result<Rows<{ skuId: string }>>('getFootprints')).records
    // The seed holds sku-video-100 third of four. Looking at it again moves that row to the front,
    // so there are still four rows and no duplicate.
    expect(rows.map((r) => r.skuId)).toEqual([
      'sku-video-100',
      'sku-boss-1',
      'sku-owner-12',
      'sku-voice-500',
    ])
  })

  it('withdraws an open application and refuses a finished complaint', async () => {
    await server.call('cancelAfterSale', { serviceSn: 'SS001' })
    // SS001 is seeded as APPLY, so the first withdrawal works and the second finds it no longer
    // open. The sixth complaint, cp6, is seeded as EXPIRED.
    expect((await server.call('cancelAfterSale', { serviceSn: 'SS001' })).status).toBe(400)
    expect((await server.call('cancelComplaint', { id: 'cp6' })).status).toBe(400)
  })

  // Each case spoils one field of a good address: a mobile of 12 digits, a region path without its
  // fourth level, a detail of 101 characters, and a name of blanks.
  it.each([
    [{ mobile: '138000000012' }, '请填写正确的随身电话'],
    [{ consigneeAddressIdPath: '11,1101,110105' }, '请选择所在地区'],
    [{ detail: '号'.repeat(101) }, '请填写详细地址'],
    [{ name: ' ' }, '请填写收货人姓名'],
  ])('refuses an address with %o', async (change, message) => {
    const address = {
      name: '张三',
      mobile: '13800000001',
      consigneeAddressIdPath: '44,4403,440305,440305001',
      detail: '科技园1号',
      isDefault: true,
    }
    const reply = await server.call('saveAddress', { ...address, ...change })
    expect([reply.status, reply.body.message]).toEqual([400, message])
    const good = await server.call('saveAddress', address)
    const saved = good.body.result as { consigneeAddressPath: string }
    // The request carries region ids only, so the names in the reply are looked up from them.
    expect(saved.consigneeAddressPath).toBe('广东省,深圳市,南山区,粤海街道')
    const list = await result<Rows<{ isDefault: boolean }>>('getAddressList')
    // The seeded ad1 is already the default, so saving another default has to clear that flag.
    expect(list.records.filter((a) => a.isDefault)).toHaveLength(1)
  })
})
