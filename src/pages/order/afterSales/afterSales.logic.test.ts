/*
 * Runs tables of rows through lineButtons, lineNotes and showsTotal, which depend only on their
 * arguments, so no api or page is mocked. Two small builders supply a default order and line, and
 * each case states just the fields that decide its outcome.
 */
import { describe, expect, it } from 'vitest'
import type { AfterSaleRow } from '@/types/shopPages'
import { lineButtons, lineNotes, showsTotal } from './afterSales.logic'

/**
 * Called without an argument it leaves the status undefined; the cases on tabs 1 and 2 do so
 * because the buttons there depend on the row.
 */
const line = (afterSaleStatus?: string) => ({ name: '精英版', num: 1, sn: 'L1', afterSaleStatus })
/**
 * The default amount is above zero and there is no group status, so a plain row() gives neither
 * notes nor a total on tab 0.
 */
const row = (more: Partial<AfterSaleRow> = {}): AfterSaleRow => ({
  sn: 'A1',
  flowPrice: '99.00',
  orderItems: [line('NOT_APPLIED')],
  ...more,
})

describe('the buttons under a line', () => {
  // Columns: title, tab, row, line, expected buttons in display order. The last case repeats an
  // accepted return on tab 1 to show that '提交物流' depends on the tab as well as on the status.
  it.each([
    ['not applied, an amount', 0, row(), line('NOT_APPLIED'), ['申请售后']],
    ['not applied, amount 0', 0, row({ flowPrice: '0.00' }), line('NOT_APPLIED'), []],
    ['partly applied, amount 0', 0, row({ flowPrice: 0 }), line('PART_AFTER_SALE'), ['申请售后']],
    [
      'both in one status',
      0,
      row({ flowPrice: 0 }),
      line('NOT_APPLIED,PART_AFTER_SALE'),
      ['申请售后'],
    ],
    ['no status', 0, row(), line(undefined), []],
    ['already applied', 0, row(), line('ALREADY_APPLIED'), []],
    [
      'open',
      1,
      row({ serviceStatus: 'APPLY', serviceType: 'RETURN_GOODS' }),
      line(),
      ['取消售后', '售后详情'],
    ],
    [
      'accepted return',
      2,
      row({ serviceStatus: 'PASS', serviceType: 'RETURN_GOODS' }),
      line(),
      ['提交物流', '售后详情'],
    ],
    [
      'accepted refund',
      2,
      row({ serviceStatus: 'PASS', serviceType: 'RETURN_MONEY' }),
      line(),
      ['售后详情'],
    ],
    [
      'refused exchange',
      2,
      row({ serviceStatus: 'REFUSE', serviceType: 'EXCHANGE_GOODS' }),
      line(),
      ['售后详情'],
    ],
    [
      'accepted on tab 1',
      1,
      row({ serviceStatus: 'PASS', serviceType: 'RETURN_GOODS' }),
      line(),
      ['取消售后', '售后详情'],
    ],
  ])('%s (tab %i)', (_, tab, r, l, buttons) => {
    expect(lineButtons(tab, r, l)).toEqual(buttons)
  })
})

describe('the notes and the total', () => {
  // Columns: tab, row, expected note texts, whether the total shows. The last row has a group
  // status that would show the total on tab 0, and must not on tab 2.
  it.each([
    [0, row({ groupAfterSaleStatus: 'ALREADY_APPLIED' }), ['该商品已申请售后服务'], false],
    [0, row({ groupAfterSaleStatus: 'EXPIRED' }), ['该商品无法申请售后'], true],
    [0, row({ groupAfterSaleStatus: 'NOT_APPLIED' }), [], true],
    [0, row({ groupAfterSaleStatus: 'NOT_APPLIED', orderItems: [] }), [], false],
    [0, row(), [], false],
    [1, row({ serviceType: 'RETURN_MONEY', serviceStatus: 'APPLY' }), ['退款-申请中'], false],
    [
      2,
      row({ serviceType: 'CANCEL', serviceStatus: 'BUYER_CANCEL' }),
      ['取消订单-买家取消售后'],
      false,
    ],
    [
      2,
      row({
        serviceType: 'SUPPLY_AGAIN_GOODS',
        serviceStatus: 'REFUSE',
        groupAfterSaleStatus: 'NOT_APPLIED',
      }),
      ['补发商品-已拒绝'],
      false,
    ],
  ])('tab %i, %o', (tab, r, notes, total) => {
    expect(lineNotes(tab, r).map((n) => n.text)).toEqual(notes)
    expect(showsTotal(tab, r)).toBe(total)
  })
})
