/*
 * Pins what `richBlocks` makes of server markup: each row pairs a markup value with the exact
 * blocks expected, in source order, including bare text and missing content.
 */
import { describe, expect, it } from 'vitest'
import { richBlocks } from './richText'

describe('richBlocks', () => {
  // In the nested case the opening `text` tag flushes 说明 as a view block, its closing tag flushes
  // 补充, and the final `</view>` finds only empty text, which adds no block.
  it.each([
    [
      'view blocks and text lines',
      '<view>汇报说明：完成</view><text>2026-03-01 10:00:00</text>',
      [
        { kind: 'view', text: '汇报说明：完成' },
        { kind: 'text', text: '2026-03-01 10:00:00' },
      ],
    ],
    [
      'escaped markup as the text it stands for',
      '<view>&lt;img src=x onerror=alert(1)&gt; &amp; &#39;ok&#39;</view>',
      [{ kind: 'view', text: "<img src=x onerror=alert(1)> & 'ok'" }],
    ],
    [
      'other elements keep only their text',
      '<view><b>加粗</b>与<script>alert(1)</script></view>',
      [{ kind: 'view', text: '加粗与alert(1)' }],
    ],
    ['text outside any element as a block', '直接的说明', [{ kind: 'view', text: '直接的说明' }]],
    [
      'a text line inside a view',
      '<view>说明<text>补充</text></view>',
      [
        { kind: 'view', text: '说明' },
        { kind: 'text', text: '补充' },
      ],
    ],
    ['nothing for no content', undefined, []],
    [
      'an unknown entity left as it is',
      '<view>&bogus;</view>',
      [{ kind: 'view', text: '&bogus;' }],
    ],
  ])('%s', (_name, markup, blocks) => {
    expect(richBlocks(markup)).toEqual(blocks)
  })
})
