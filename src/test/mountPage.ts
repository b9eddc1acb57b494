// Page tests: a page unit mounted in a page of its own, loaded and shown as the stack would.
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { findPage } from '@/pages'
import { providePageContext } from '@/platform/page'
import { PageContext } from '@/platform/pageContext'

export interface MountedPage {
  wrapper: VueWrapper
  context: PageContext
}

export async function mountPage(
  path: string,
  unit: Component,
  query: Record<string, string> = {},
): Promise<MountedPage> {
  const route = findPage(path)
  if (!route) throw new Error(`no page registered at ${path}`)
  const context = new PageContext(route, query, `/${path}`)
  const Host = defineComponent({
    setup() {
      providePageContext(context)
      return () => h(unit)
    },
  })
  const wrapper = mount(Host)
  context.load()
  context.show()
  await flushPromises()
  return { wrapper, context }
}
