// @vitest-environment jsdom
// DOMPurify leaves happy-dom's documents unsanitised; jsdom parses HTML as a browser does.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './safeHtml'

// The comment row keeps `color: red;`, so there the position must leave through the parsed style:
// the fallback drops the whole attribute and would lose the colour too. In the escaped row `\i`
// reads as "i" and `\65 ` as "e", its space included, which gives "position: fixed".
describe('server HTML cannot take over the app', () => {
  // A dropped control's text may stay as plain text; the control itself is gone.
  it.each([
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['a style sheet inside SVG', '<svg><style>*{opacity:0}</style></svg>', '<svg></svg>'],
    [
      'a linked style sheet',
      '<link rel="stylesheet" href="https://x.test/a.css"><p>a</p>',
      '<p>a</p>',
    ],
    [
      'a form with a password field',
      '<form action="https://x.test/steal">密码<input type="password" name="p"><button>登录</button></form>',
      '密码登录',
    ],
    ['a text area', '<p>a</p><textarea>b</textarea>', '<p>a</p>b'],
    ['a choice list', '<select><option>1</option></select>', '1'],
    [
      'a fixed overlay',
      '<div style="position:fixed;inset:0;z-index:9999">x</div>',
      '<div style="inset: 0px; z-index: 9999;">x</div>',
    ],
    [
      'a sticky box',
      '<div style="position: sticky; top: 0">x</div>',
      '<div style="top: 0px;">x</div>',
    ],
    ['an important fixed position', '<p style="POSITION: FIXED !important">x</p>', '<p>x</p>'],
    ['an escaped fixed position', '<p style="posit\\ion: fix\\65 d">x</p>', '<p>x</p>'],
    ['a prefixed sticky position', '<p style="position:-webkit-sticky">x</p>', '<p>x</p>'],
    ['a script', '<p>a</p><script>window.hit = 1</script>', '<p>a</p>'],
    [
      'a fixed position behind a comment',
      '<p style="color:red;position:/**/fixed">x</p>',
      '<p style="color: red;">x</p>',
    ],
  ])('drops %s', (_case, html, shown) => {
    // Taking `position` out makes the rest of the style be written anew, hence `inset: 0px` for
    // `inset:0`. A style left empty loses its attribute.
    expect(sanitizeHtml(html)).toBe(shown)
  })

  // The hook rewrites a style only when it finds a fixed or sticky position, so these come back
  // letter for letter. In the escapes row `\ffffff` lies above 0x10ffff; without the replacement
  // by U+FFFD, `String.fromCodePoint` would throw.
  it.each([
    ['paragraphs and line breaks', '<p>一<br>二</p>'],
    [
      'coloured and sized text',
      '<p><span style="color: rgb(255, 0, 0); font-size: 18px;">红</span></p>',
    ],
    ['bold and italic', '<p><strong>粗</strong><em>斜</em><b>b</b><i>i</i><u>u</u></p>'],
    ['headings', '<h1>一</h1><h3>三</h3>'],
    ['lists', '<ul><li>a</li></ul><ol><li>b</li></ol>'],
    ['tables', '<table><tbody><tr><td style="text-align: center;">1</td></tr></tbody></table>'],
    ['a picture', '<img src="https://img.test/a.png" alt="图" style="width: 100%;">'],
    ['a link', '<a href="https://plodix.test/help">联系我们</a>'],
    ['a style with escapes that name no character', '<p style="font-family: \\ffffff\\0 x;">x</p>'],
    ['a positioned but not fixed box', '<div style="position: relative; left: 2px;">x</div>'],
  ])('keeps %s', (_case, html) => {
    expect(sanitizeHtml(html)).toBe(html)
  })
})
