// The article page: one article of the content service, chosen by the query's id, under the
// query's title.
import { ref } from 'vue'
import { api } from '@/api'
import type { PageQuery } from '@/platform/pageContext'
import { articleHtml } from '@/utils/articleContent'

interface ArticleDetail {
  content?: unknown
}

export function useArticlePage(setTitle: (title: string) => void) {
  /** Safe HTML of the article; empty until a reply with a result comes. */
  const articleData = ref('')

  async function handleLoad(query: PageQuery): Promise<void> {
    try {
      const reply = await api.getArticleDetail<ArticleDetail | null>(query.id ?? '')
      const result = reply.data?.result
      if (result && typeof result.content === 'string')
        articleData.value = articleHtml(result.content)
    } catch (error) {
      // No answer (the request layer has said so), or no id to ask for: the body stays empty.
      console.warn('article could not be loaded', error)
    }
    // Without a title in the link the registered title "文章" stays.
    if (query.title !== undefined) setTitle(query.title)
  }

  return { articleData, handleLoad }
}
