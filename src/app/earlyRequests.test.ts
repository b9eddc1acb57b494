/*
 * Runs the generated page script and the task tab against one stubbed server, to show that the
 * requests sent ahead equal the tab's own and are adopted by it. Two channels are recorded apart:
 * `fetch`, which the page script uses, and the fake transport, which the request layer uses, so a
 * test can tell which side sent what. An adoption test signs in, stubs the server, runs the script
 * and then shows the tab. The script takes its input from a window property and leaves its
 * exchanges on another, and both are deleted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reset as resetRequests } from '@/api/request'
import { rememberPrivacyConsent } from '@/components/PrivacyConsent/PrivacyConsent.logic'
import { useTaskTab } from '@/pages/tabbars/tbTcentral.logic'
import { setPushModule } from '@/platform/push'
import { flushStorage, initStorage, resetStorage } from '@/platform/storage'
import { MemoryBackend } from '@/platform/storage/fake'
import { resetTransport, setTransport, type HttpRequest } from '@/platform/transport'
import { EARLY_REQUESTS } from '@/platform/transport/early'
import { FakeTransport } from '@/platform/transport/fake'
import { storage } from '@/utils/storage'
import { firstScreenScript } from './earlyRequests'

// The stub comes after the spread, so it wins over any function of the same name there: a refused
// token cannot open the sign-in during a test.
vi.mock('@/utils/filters', async (importOriginal) => ({
  ...(await (await import('@/test/filters')).goingNowhere(importOriginal)),
  openSignInOnce: vi.fn(async () => {}),
}))

const holder = window as unknown as Record<string, unknown>

type Sent = Pick<HttpRequest, 'method' | 'url' | 'headers' | 'body'>

/**
 * A refusal wraps null in this same successful body, so only the 401 status tells it apart.
 */
const envelope = (result: unknown) =>
  JSON.stringify({ success: true, code: 200, message: 'success', result })

/** A small server: the token it takes, a renewal with "r1", and the tab's four operations. */
function server() {
  // The one access token taken at the moment. A renewal replaces it, after which the former token
  // is refused as well.
  let live = 'live'
  const answer = ({ url, headers, body }: Sent) => {
    const path = new URL(url).pathname
    // Stands before the token check, because a renewal is asked for just when the access token is
    // no longer taken. Only "r1" renews; the "r2" handed out here would get a 401.
    if (path.endsWith('/userRegister/refreshToken')) {
      if (body !== 'refreshToken=r1') return { status: 401, text: '' }
      live = 'renewed'
      return { status: 200, text: envelope({ accessToken: live, refreshToken: 'r2' }) }
    }
    if (headers.accessToken !== live) return { status: 401, text: envelope(null) }
    if (path.endsWith('/getDeptListByMember')) {
      return {
        status: 200,
        text: envelope({ allDept: [{ deptId: 'd1', deptName: '产品研发部' }] }),
      }
    }
    if (path.endsWith('/findTaskByPage')) {
      return { status: 200, text: envelope({ records: [{ id: 'task-1' }], total: 1 }) }
    }
    if (path.endsWith('/haveNewNotice')) return { status: 200, text: envelope(3) }
    // Any other path, the banners' `rotationChart` included, gets an empty list.
    return { status: 200, text: envelope([]) }
  }
  const fetched: Sent[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const sent = { url, method: init.method!, headers: init.headers as Record<string, string> }
      // Recorded before it is answered, so refused requests count too. The body key is left out
      // when there is none, as `wire` does.
      fetched.push(init.body === undefined ? sent : { ...sent, body: init.body as string })
      const { status, text } = answer(fetched.at(-1)!)
      return new Response(text, { status })
    }),
  )
  const transport = new FakeTransport(answer)
  setTransport(transport)
  return { fetched, sent: transport.sent }
}

/** What a later start finds stored, as the app itself stores it. */
async function signedIn(accessToken: string) {
  const backend = new MemoryBackend()
  // The app's storage stays initialised with this session, so the tab shown later reads the same
  // token as the page script.
  await initStorage(backend)
  storage.setAccessToken(accessToken)
  storage.setRefreshToken('r1')
  await rememberPrivacyConsent()
  // The entries are read from the backend itself, so the writes have to reach it first.
  await flushStorage()
  return Array.from(backend.data, ([key, value]) => ({ key, value }))
}

/** The page's script, after an early read that found `entries`. */
async function runPageScript(entries: unknown[]) {
  // Has to be in place before the script runs, which takes the stored session from it.
  holder.__plodixEarlyRead = { name: 'plodix', read: Promise.resolve({ entries }) }
  new Function('window', firstScreenScript())(window)
  // One exchange for each of the four calls. The first page's is listed even when it never goes
  // out, as with an expired token, where `fetch` sees only three requests.
  await vi.waitFor(() => expect(holder[EARLY_REQUESTS]).toHaveLength(4))
}

/** The task tab's first show: banners, badge, teams and the first page, all answered. */
async function showTaskTab() {
  const tab = useTaskTab()
  tab.handleLoad()
  await tab.handleShow()
  // One row is the server's single record: the teams reply and the first page have both come
  // through.
  await vi.waitFor(() => expect(tab.taskList.value).toHaveLength(1))
  return tab
}

/**
 * Cuts a recorded request down to the four compared fields, so that anything else the transport's
 * record carries does not count as a difference.
 */
const wire = ({ method, url, headers, body }: Sent): Sent =>
  body === undefined ? { method, url, headers } : { method, url, headers, body }
const pathsOf = (list: Sent[]) => list.map((sent) => new URL(sent.url).pathname.split('/').pop())
/**
 * The two sides may send in a different order; sorting by address compares only what is sent.
 */
const byUrl = (a: Sent, b: Sent) => a.url.localeCompare(b.url)

beforeEach(() => {
  resetStorage()
  setPushModule(null)
})

afterEach(() => {
  delete holder.__plodixEarlyRead
  // Left in place, these exchanges could be adopted by the next test's tab.
  delete holder[EARLY_REQUESTS]
  resetRequests()
  resetTransport()
  vi.unstubAllGlobals()
})

describe("the first screen's early requests", () => {
  it('are exactly the requests the task tab sends by itself', async () => {
    await signedIn('live')
    const { sent } = server()
    // No page script has run here, so there is nothing to adopt and all four requests go through
    // the transport.
    await showTaskTab()
    const own = sent.map(wire).sort(byUrl)

    resetStorage()
    const { fetched } = server()
    await runPageScript(await signedIn('live'))
    // The first page goes out only after the teams reply, so the fourth request comes later than
    // the others.
    await vi.waitFor(() => expect(fetched).toHaveLength(4))
    expect(fetched.sort(byUrl)).toEqual(own)
  })

  it('are adopted by the task tab: each goes out once, and the tab shows their replies', async () => {
    const entries = await signedIn('live')
    const { fetched, sent } = server()
    await runPageScript(entries)
    const tab = await showTaskTab()
    await vi.waitFor(() => expect(tab.noticeCount.value).toBe(3))
    expect(pathsOf(fetched).sort()).toEqual([
      'findTaskByPage',
      'getDeptListByMember',
      'haveNewNotice',
      'rotationChart',
    ])
    // Nothing through the transport means that no request was repeated; the emptied list below
    // means that all four exchanges were taken.
    expect(sent).toEqual([])
    expect(holder[EARLY_REQUESTS]).toEqual([])
  })

  it('refused for an expired token, renew the session once and are each sent again once', async () => {
    const entries = await signedIn('expired')
    const { fetched, sent } = server()
    await runPageScript(entries)
    const tab = await showTaskTab()
    await vi.waitFor(() => expect(tab.noticeCount.value).toBe(3))
    // The first page waited for the teams reply, which was refused: it went out once, renewed.
    expect(pathsOf(fetched).sort()).toEqual([
      'getDeptListByMember',
      'haveNewNotice',
      'rotationChart',
    ])
    // Three refused requests and the unsent first page make four, plus a single renewal shared by
    // them all.
    expect(pathsOf(sent).sort()).toEqual([
      'findTaskByPage',
      'getDeptListByMember',
      'haveNewNotice',
      'refreshToken',
      'rotationChart',
    ])
    expect(
      sent.filter((r) => !r.url.endsWith('refreshToken')).map((r) => r.headers.accessToken),
    ).toEqual(['renewed', 'renewed', 'renewed', 'renewed'])
    expect(storage.getAccessToken()).toBe('renewed')
  })
})
