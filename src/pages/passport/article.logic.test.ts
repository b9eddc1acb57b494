// @vitest-environment jsdom
// DOMPurify leaves happy-dom's documents unsanitised; jsdom parses HTML as a browser does.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api, type HttpResponse } from '@/api'
import { useArticlePage } from './article.logic'

/**
 * One status drives the whole envelope: 200 gives success true and code 200, 404 gives false and
 * 404.
 */
function reply(statusCode: number, result: unknown): HttpResponse {
  return {
    statusCode,
    data: { success: statusCode === 200, code: statusCode, message: '', result },
  }
}

let titles: string[]

/**
 * Opens a new page each time and reads the body only once loading has settled. `handleLoad`
 * catches a rejected request, so this resolves then too.
 */
function load(query: Record<string, string>) {
  const page = useArticlePage((title) => titles.push(title))
  return page.handleLoad(query).then(() => page.articleData.value)
}

beforeEach(() => {
  titles = []
})

describe('the article page', () => {
  it('asks for the id, shows the content decoded and safe, and sets the title', async () => {
    // The markup is sent percent-encoded, so it has to be decoded before the handler and the
    // script can be recognised and removed; the script's text goes with it.
    const html = '<h3>指南</h3><p onclick="x()">一</p><script>y()</script>'
    const detail = vi
      .spyOn(api, 'getArticleDetail')
      .mockResolvedValue(reply(200, { content: encodeURIComponent(html) }))
    const body = await load({ id: '7', title: '使用指南' })
    expect(detail).toHaveBeenCalledWith('7')
    expect(body).toBe('<h3>指南</h3><p>一</p>')
    expect(titles).toEqual(['使用指南'])
  })

  // One reply arrives without a result, the other never arrives. The title is set after the try
  // block, so both paths reach it.
  it.each([
    ['an unknown id', () => Promise.resolve(reply(404, null))],
    ['no answer', () => Promise.reject(new Error('network'))],
  ])('leaves the body empty for %s, and still sets the title', async (_what, answer) => {
    vi.spyOn(api, 'getArticleDetail').mockImplementation(answer)
    expect(await load({ id: '999', title: '文章标题' })).toBe('')
    expect(titles).toEqual(['文章标题'])
  })

  // Content with nothing encoded comes through unchanged, and `setTitle` is not called at all, not
  // even with an empty title.
  it('keeps the registered title when the link names none', async () => {
    vi.spyOn(api, 'getArticleDetail').mockResolvedValue(reply(200, { content: 'x' }))
    expect(await load({ id: '7' })).toBe('x')
    expect(titles).toEqual([])
  })
})
