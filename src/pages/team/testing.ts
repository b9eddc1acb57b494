// Shared steps of the team pages' tests.
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpResponse } from '@/api'
import { findPage } from '@/pages'
import { feedbackLog } from '@/platform/feedback'
import { providePageContext } from '@/platform/page'
import { PageContext, type PageQuery } from '@/platform/pageContext'

/** A reply as the request layer completes it. */
export function reply<T>(result: T, statusCode = 200): HttpResponse<T> {
  const good = statusCode === 200
  return {
    statusCode,
    data: { success: good, code: statusCode, message: good ? 'success' : '无权操作', result },
  }
}

export function toasts(): string[] {
  return feedbackLog()
    .filter((entry) => entry.kind === 'toast')
    .map((entry) => entry.text)
}

/** Whether the loading indicator was shown and is hidden again. */
export function loadingClosed(): boolean {
  const log = feedbackLog()
  const shown = log.findIndex((entry) => entry.kind === 'loading')
  return shown >= 0 && log.slice(shown).some((entry) => entry.kind === 'hideLoading')
}

export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => {
    resolve = res
  })
  return { promise, resolve }
}

/** Mounts a page unit in its own page context, loaded and shown. */
export async function mountPage(unit: Component, path: string, query: PageQuery = {}) {
  const route = findPage(path)
  if (!route) throw new Error(`no page ${path}`)
  const context = new PageContext(route, query, `/${path}`)
  const Host = defineComponent({
    setup() {
      providePageContext(context)
      return () => h(unit)
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  context.load()
  context.show()
  await flushPromises()
  return wrapper
}
