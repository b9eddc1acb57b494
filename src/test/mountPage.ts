// Mounts a page unit the way the page stack shows it: inside its page, loaded and shown.
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { findPage } from '@/pages'
import { providePageContext } from '@/platform/page'
import { PageContext, type PageQuery } from '@/platform/pageContext'

export interface MountedPage {
  wrapper: VueWrapper
  context: PageContext
  /** Unloads the page and unmounts it. */
  close(): void
}

export async function mountPage(
  path: string,
  unit: Component,
  query: PageQuery = {},
): Promise<MountedPage> {
  const route = findPage(path)
  if (!route) throw new Error(`${path} is not registered`)
  const search = new URLSearchParams(query).toString()
  const context = new PageContext(route, query, `/${path}${search ? `?${search}` : ''}`)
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
  return {
    wrapper,
    context,
    close() {
      context.unload()
      wrapper.unmount()
    },
  }
}
