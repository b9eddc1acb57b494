// @vitest-environment jsdom
// DOMPurify leaves happy-dom's documents unsanitised; jsdom parses HTML as a browser does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { okReply, pageReply, refusedReply } from '@/test/replies'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * vi.mock is lifted above the imports, so its factory may run before ordinary constants are set.
 * Creating the mocks in vi.hoisted makes them exist by then.
 */
const api = vi.hoisted(() => ({ getArticleList: vi.fn(), getArticleById: vi.fn() }))
vi.mock('@/api', () => ({ api }))

import { findPage } from '@/pages'
import { setFeedback } from '@/platform/feedback'
import type { FakeFeedback } from '@/platform/feedback/fake'
import { resetFeedback } from '@/test/feedback'
import { PAGE_CONTEXT } from '@/platform/page'
import { PageContext } from '@/platform/pageContext'
import Tips from './tips.vue'

/**
 * The records probe the title match: u0 has a leading space and must not count as a match, and u1
 * and u2 share one title, so the first must win. Type "user" therefore has to end at u1.
 */
const list = [
  { id: 'p1', title: '隐私政策' },
  { id: 'u0', title: ' 用户协议' },
  { id: 'u1', title: '用户协议' },
  { id: 'u2', title: '用户协议' },
  { id: 'd1', title: '小微版抽奖规则' },
]
const listReply = pageReply(list, 5)
/**
 * Only the content varies between tests; the id and title are fillers that no assertion looks at.
 */
const articleReply = (content: string) => okReply({ id: 'x', title: 't', content })

/**
 * Kept outside the tests so that afterEach can unmount the page even when an assertion has thrown.
 */
let wrapper: VueWrapper | undefined

/**
 * Mounts the page inside a hand-made page context, then triggers the load itself. An undefined
 * type gives a query without the key, not a key holding undefined. The flush lets the mocked list
 * and article replies settle, so callers can assert at once.
 */
async function open(type: string | undefined) {
  const context = new PageContext(
    findPage('pages/mine/help/tips')!,
    type === undefined ? {} : { type },
    '/pages/mine/help/tips',
  )
  wrapper = mount(Tips, { global: { provide: { [PAGE_CONTEXT as symbol]: context } } })
  context.load()
  await flushPromises()
  return { context, page: wrapper }
}

/**
 * Reads the markup and not the text, so leftover tags and attributes show up in a comparison.
 */
function shownHtml(page: VueWrapper): string {
  return page.find('.tips__content').element.innerHTML
}

let feedback: FakeFeedback

// The mocks are shared by all tests, so each one starts with them reset; otherwise call counts and
// replies set by an earlier test would carry over. The default content is percent-encoded because
// the page decodes what it receives.
beforeEach(() => {
  feedback = resetFeedback()
  api.getArticleList.mockReset().mockResolvedValue(listReply)
  api.getArticleById.mockReset().mockResolvedValue(articleReply(encodeURIComponent('<p>abc</p>')))
})

// The wrapper is optional here because a test can fail before anything is mounted; clearing it
// avoids unmounting the same page twice.
afterEach(() => {
  setFeedback(null)
  wrapper?.unmount()
  wrapper = undefined
})

describe('help article page', () => {
  it.each([
    ['user', '用户协议', 'u1'],
    ['privacy', '隐私政策', 'p1'],
    ['personDrawRule', '小微版抽奖规则', 'd1'],
  ])('type %s shows the first article titled exactly "%s"', async (type, title, id) => {
    const { context, page } = await open(type)
    expect(context.title.value).toBe(title)
    expect(api.getArticleList).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 30 })
    expect(api.getArticleById).toHaveBeenCalledWith(id)
    expect(shownHtml(page)).toBe('<p>abc</p>')
    expect(page.text()).not.toContain('暂无数据')
    // Comparing the whole log proves that the indicator is shown once and hidden once, in that
    // order, with no other feedback in between.
    expect(feedback.log).toEqual([
      { kind: 'loading', text: '加载中' },
      { kind: 'hideLoading', text: '' },
    ])
  })

  // Each row holds a name, a change to the mocks and whether the article request is still
  // expected. The changes are functions because they must run inside the test, after beforeEach
  // has set the default replies; run while the table is built, they would be reset.
  it.each([
    [
      'the title is in none of the records',
      () =>
        api.getArticleList.mockResolvedValue({
          ...listReply,
          data: { ...listReply.data, result: { records: [list[0]], total: 1 } },
        }),
      false,
    ],
    [
      'the list is refused',
      () => api.getArticleList.mockResolvedValue(refusedReply(500, '服务器异常')),
      false,
    ],
    [
      'the list has no result',
      () =>
        api.getArticleList.mockResolvedValue({
          statusCode: 200,
          data: { success: true, code: 200, message: '', result: null },
        }),
      false,
    ],
    [
      'the list gets no answer',
      () => api.getArticleList.mockRejectedValue(new Error('network')),
      false,
    ],
    [
      'the article is refused',
      () => api.getArticleById.mockResolvedValue(refusedReply(404, '服务器异常')),
      true,
    ],
    [
      'the article gets no answer',
      () => api.getArticleById.mockRejectedValue(new Error('timeout')),
      true,
    ],
  ])('shows "暂无数据" and hides the indicator when %s', async (_case, arrange, asksArticle) => {
    // The two rows with a rejected request make loadArticle write a warning; this keeps it out of
    // the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    arrange()
    const { page } = await open('user')
    // Without a matching record there is no id to ask for, so the article request must not go out;
    // once the list has matched, it goes out exactly once, even if it then fails.
    expect(api.getArticleById).toHaveBeenCalledTimes(asksArticle ? 1 : 0)
    expect(page.find('.van-empty').text()).toBe('暂无数据')
    expect(shownHtml(page)).toBe('')
    expect(feedback.loadingShown).toBe(false)
    expect(feedback.log.map((entry) => entry.kind)).toEqual(['loading', 'hideLoading'])
  })

  // "toString" stands for names every object inherits: a table lookup without an own-key test
  // would find a function there and treat the type as known.
  it.each([['about'], ['toString'], [undefined]])(
    'type %s keeps the title empty and asks nothing',
    async (type) => {
      const { context, page } = await open(type)
      expect(context.title.value).toBe('')
      expect(api.getArticleList).not.toHaveBeenCalled()
      expect(page.find('.van-empty').text()).toBe('暂无数据')
      // An empty log shows that loadArticle never started, since showing the indicator is its
      // first step.
      expect(feedback.log).toEqual([])
    },
  )

  it('shows a malformed percent text with what can be decoded decoded, and hides the indicator', async () => {
    // Two faults in one text. In "100%%20" the first percent sign has no hex digits after it and
    // stays, while "%20" becomes a space. "%E4%BD" is two bytes of a three-byte UTF-8 character,
    // so it cannot be decoded and stays as written, and the closing tag after it must still
    // decode.
    api.getArticleById.mockResolvedValue(articleReply('%3Cp%3E100%%20sure%E4%BD%3C%2Fp%3E'))
    const { page } = await open('user')
    expect(shownHtml(page)).toBe('<p>100% sure%E4%BD</p>')
    expect(feedback.loadingShown).toBe(false)
  })

  it('removes scripts, event attributes and javascript: links from the server HTML', async () => {
    // One sample for each way a script could get in: an event attribute on a paragraph, a script
    // element, an error handler on an image and a javascript: link, with an ordinary link as the
    // control.
    const html =
      '<p onclick="window.hit = 1">abc</p><script>window.hit = 2</script>' +
      '<img src="data:," onerror="window.hit = 3"><a href="javascript:window.hit = 4">link</a>' +
      '<a href="https://example.com/a">safe</a>'
    api.getArticleById.mockResolvedValue(articleReply(encodeURIComponent(html)))
    const { page } = await open('user')
    const shown = shownHtml(page)
    expect(shown).not.toMatch(/<script|onclick|onerror|javascript:/i)
    expect(page.find('.tips__content p').text()).toBe('abc')
    // The javascript: link keeps its element and loses only its href, hence undefined; the
    // ordinary link must come through unchanged.
    expect(page.findAll('.tips__content a').map((a) => a.attributes('href'))).toEqual([
      undefined,
      'https://example.com/a',
    ])
    // The image itself has to survive; only its handler goes.
    expect(page.find('.tips__content img').exists()).toBe(true)
  })
})
