import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appVersion, config } from '@/config'
import { installOutsideLink, resetOutsideLink } from '@/platform/outsideLink'
import { FakeOutsideLink } from '@/platform/outsideLink/fake'
import { resetFeedback, toasts } from '@/test/feedback'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { publicNavigateTo } from '@/utils/filters'
import EditionIntro from '../editionIntro.vue'
import About from './about.vue'

vi.mock('@/utils/filters', async (importOriginal) =>
  (await import('@/test/filters')).goingNowhere(importOriginal),
)
vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config')>()
  return {
    ...real,
    config: {
      ...real.config,
      ratingUrl: 'https://market.test/plodix',
      iosAppId: '1234567',
      filingNumber: '京ICP备00000000号-1A',
      filingUrl: 'https://beian.test/',
      customerServiceMobile: '',
      customerServiceEmail: 'help@plodix.test',
    },
  }
})

let page: MountedPage | undefined
let link: FakeOutsideLink

function rows(): string[] {
  return page!.wrapper.findAll('.van-cell__title').map((cell) => cell.text())
}

async function tapRow(title: string) {
  const row = page!.wrapper.findAll('.van-cell').find((cell) => cell.text() === title)
  await row!.trigger('click')
}

beforeEach(() => {
  resetFeedback()
  vi.mocked(publicNavigateTo).mockClear()
})
afterEach(() => {
  page?.close()
  page = undefined
  resetOutsideLink()
})

describe('the about page', () => {
  it('shows v 1.0.1 until the runtime answers with the installed version', async () => {
    page = await mountPage('pages/mine/set/about/about', About)
    expect(page.wrapper.find('.about__version').text()).toBe('v 1.0.1')
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
    expect(page.wrapper.find('.about__version').text()).toBe(`v ${appVersion.name}`)
  })

  it('answers "版本更新" with the fixed text, and opens the agreements and the filing site', async () => {
    link = new FakeOutsideLink()
    installOutsideLink(link)
    page = await mountPage('pages/mine/set/about/about', About)
    expect(rows()).toEqual(['去评分', '用户协议', '隐私协议', '版本更新'])
    await tapRow('版本更新')
    await tapRow('用户协议')
    await tapRow('隐私协议')
    await page.wrapper.find('.about__filing').trigger('click')
    expect(toasts()).toEqual(['当前为最新版本！'])
    expect(vi.mocked(publicNavigateTo).mock.calls).toEqual([
      ['/pages/mine/help/tips?type=user'],
      ['/pages/mine/help/tips?type=privacy'],
    ])
    expect(page.wrapper.find('.about__filing').text()).toBe('京ICP备00000000号-1A')
    expect(link.opened).toEqual(['https://beian.test/'])
  })

  it.each([
    [
      'Android and the web build open the rating address',
      false,
      ['https://market.test/plodix'],
      [],
    ],
    ['iOS opens the store page by the app id', true, [], ['1234567']],
  ])('"去评分": %s', async (_case, withStore, opened, storePages) => {
    link = new FakeOutsideLink({ withStore })
    installOutsideLink(link)
    page = await mountPage('pages/mine/set/about/about', About)
    await tapRow('去评分')
    expect(link.opened).toEqual(opened)
    expect(link.storePages).toEqual(storePages)
  })
})

describe('the edition introduction', () => {
  it('shows the card without "去评分" in the web build, an empty line for no phone', async () => {
    page = await mountPage('pages/mine/set/editionIntro', EditionIntro)
    expect(page.wrapper.find('.edition__logo').attributes('src')).toBe(config.logo)
    expect(page.wrapper.find('.edition__name').text()).toBe(config.name)
    expect(page.wrapper.find('.edition__version').text()).toBe(`Version ${appVersion.name}`)
    expect(rows()).toEqual(['检查更新', '功能介绍', '服务协议', '隐私协议', '关于我们'])
    expect(page.wrapper.findAll('.edition__contact').map((line) => line.text())).toEqual([
      '',
      '客服邮箱：help@plodix.test',
    ])
    expect(page.wrapper.find('.edition__agreement').text()).toBe(`《${config.name}用户协议》`)
    await tapRow('检查更新')
    await tapRow('关于我们')
    expect(toasts()).toEqual(['当前为最新版本！'])
    expect(vi.mocked(publicNavigateTo).mock.calls).toEqual([['/pages/mine/help/tips?type=about']])
  })

  it('offers "去评分" where there is an app store, opening its page', async () => {
    link = new FakeOutsideLink({ withStore: true })
    installOutsideLink(link)
    page = await mountPage('pages/mine/set/editionIntro', EditionIntro)
    expect(rows()[0]).toBe('去评分')
    await tapRow('去评分')
    expect(link.storePages).toEqual(['1234567'])
  })
})
