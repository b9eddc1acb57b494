// The help-article page's logic: the article type's title, finding the article of that title in
// the first page of the list, and turning its percent-encoded HTML into safe HTML.
import { api as server } from '@/api'
import type { HttpResponse, PageResult } from '@/api/request'
import { hideLoading, showLoading } from '@/platform/feedback'
import { articleHtml } from '@/utils/articleContent'

export const articleType = {
  user: '用户协议',
  privacy: '隐私政策',
  teamDrawRule: '团队版抽奖规则',
  makerDrawRule: '创客版抽奖规则',
  personDrawRule: '小微版抽奖规则',
  memberServiceAgreement: '会员服务协议',
} as const

export type ArticleType = keyof typeof articleType

export interface Article {
  id: string | number
  title: string
  content?: string
}

/** The page of the list the help page looks in. */
export const ARTICLE_PAGE = { pageNumber: 1, pageSize: 30 } as const

export interface ArticleListQuery {
  pageNumber: number
  pageSize: number
}

/** The title of a type, or '' for a type the table lacks (own keys only, so "toString" is none). */
export function articleTitle(type: string | undefined): string {
  return type !== undefined && Object.hasOwn(articleType, type)
    ? articleType[type as ArticleType]
    : ''
}

export interface ArticleApi {
  /** Without a query the server's first page at its default size. */
  getArticleList(query?: ArticleListQuery): Promise<HttpResponse<PageResult<Article> | null>>
  getArticleById(id: string | number): Promise<HttpResponse<Article | null>>
}

const serverApi: ArticleApi = {
  getArticleList: (query) =>
    query
      ? server.getArticleList<PageResult<Article> | null>(query)
      : server.getArticleList<PageResult<Article> | null>(),
  getArticleById: (id) => server.getArticleById<Article | null>(id),
}

export interface LoadedArticle {
  /** The list record of the wanted title, or null. */
  info: Article | null
  /** Safe HTML to show; '' shows the empty state. */
  content: string
}

export interface LoadArticleOptions {
  /** The page of the list to look in; null sends none, so the server's default page applies. */
  query?: ArticleListQuery | null
  api?: ArticleApi
}

/**
 * Finds the article titled exactly `title` in one page of the list (the first 30 unless told
 * otherwise) and loads its content. The loading indicator shows while it runs and is hidden on
 * every way out, a request without answer included.
 */
export async function loadArticle(
  title: string,
  { query = ARTICLE_PAGE, api = serverApi }: LoadArticleOptions = {},
): Promise<LoadedArticle> {
  const loaded: LoadedArticle = { info: null, content: '' }
  showLoading('加载中')
  try {
    const list = await (query ? api.getArticleList(query) : api.getArticleList())
    if (list.statusCode !== 200) return loaded
    const records: unknown = list.data?.result?.records
    const found = Array.isArray(records)
      ? (records as (Article | null)[]).find((record) => record?.title === title)
      : undefined
    if (!found) return loaded
    loaded.info = found
    const article = await api.getArticleById(found.id)
    const content = article.statusCode === 200 ? article.data?.result?.content : undefined
    if (typeof content === 'string') loaded.content = articleHtml(content)
    return loaded
  } catch (error) {
    // The request layer has already told the user that no answer came.
    console.warn('article could not be loaded', error)
    return loaded
  } finally {
    hideLoading()
  }
}
