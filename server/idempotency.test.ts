// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { IdempotencyStore, KEPT_KEYS, KEPT_MS } from './idempotency.js'
import { operationPath } from './operations.js'
import { LI, standInPerTest, sessionToken, teamTaskForm, ZHANG } from './test/standIn.js'

/**
 * The cases below expect exact counts and several reuse one task name and key, so they hold only
 * if neither tasks nor kept outcomes carry over from one case to the next.
 */
const standIn = standInPerTest()
const PATH = operationPath('setTaskEntityById')

function task(taskName: string, more: Record<string, unknown> = {}) {
  return teamTaskForm({ taskName, ...more })
}

/**
 * Sends one create request and gives back only its status. A null user sends no token and an
 * undefined key sends no header, which are the two ways a request bypasses the store.
 */
async function create(body: object, key: string | undefined, who: string | null = ZHANG) {
  const headers: Record<string, string> = {}
  if (who) headers.accessToken = await sessionToken(standIn.app, who)
  if (key !== undefined) headers['idempotency-key'] = key
  const reply = await standIn.app.inject({ method: 'POST', url: PATH, headers, payload: body })
  return reply.statusCode
}

/**
 * Counts in the state itself, because a replayed outcome and a second creation both answer 200 and
 * the status cannot tell them apart.
 */
const count = (taskName: string) =>
  standIn.app.standIn.state.tasks.filter((one) => one.taskName === taskName).length

const KEY = 'c0ffee00-1111-4222-8333-444455556666'
const OTHER = 'c0ffee00-1111-4222-8333-777788889999'

describe('idempotency keys', () => {
  it.each([
    [
      'the same key twice makes one',
      [
        [ZHANG, KEY],
        [ZHANG, KEY],
      ],
      1,
    ],
    [
      'two keys make two',
      [
        [ZHANG, KEY],
        [ZHANG, OTHER],
      ],
      2,
    ],
    [
      'no key makes one each time',
      [
        [ZHANG, undefined],
        [ZHANG, undefined],
      ],
      2,
    ],
    [
      "another user's same key is his own",
      [
        [ZHANG, KEY],
        [LI, KEY],
      ],
      2,
    ],
  ] as const)('%s', async (_name, sends, made) => {
    // The sends run one after the other, so the second finds the first already finished. The
    // user's id is part of the stored key, which is why Zhang and Li with the same key make two
    // tasks.
    for (const [who, key] of sends) expect(await create(task('重试'), key, who)).toBe(200)
    expect(count('重试')).toBe(made)
  })

  it('keeps no refusal: the corrected form goes through under the same key', async () => {
    expect(await create(task('改正', { taskContent: '' }), KEY)).toBe(400)
    expect(await create(task('改正'), KEY)).toBe(200)
    expect(count('改正')).toBe(1)
  })

  // The fault's delay comes before the key is looked up. The first request takes the only fault
  // and sleeps 300 ms; the retry, sent after 50 ms, runs at once and creates the task. When the
  // first wakes, it finds that outcome and creates nothing.
  it('answers a first request that outlived its reply with the retry’s outcome', async () => {
    await standIn.app.inject({
      method: 'POST',
      url: '/_control/fault',
      payload: { path: PATH, delayMs: 300, times: 1 },
    })
    const late = create(task('迟到'), KEY)
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(await create(task('迟到'), KEY)).toBe(200)
    expect(await late).toBe(200)
    expect(count('迟到')).toBe(1)
  })

  // A malformed key is judged only for a signed-in user, hence 400 with Zhang's token. Without a
  // token the key is ignored and the operation itself refuses with 401.
  it.each([
    ['a key that is no id', 'a b', ZHANG, 400],
    ['no token, with a key', KEY, null, 401],
  ] as const)('refuses %s', async (_name, key, who, status) => {
    expect(await create(task('拒绝'), key, who)).toBe(status)
    expect(count('拒绝')).toBe(0)
  })
})

describe('the kept outcomes', () => {
  // The body repeats the status, so the body that comes back shows which run produced it: 200
  // after a run with 201 means the kept outcome was replayed.
  const done = (status: number) => () => Promise.resolve({ status, body: status })

  // The clock is passed in, so a day passes by setting now. At exactly KEPT_MS the outcome has
  // expired, and 'a' runs again to give 201. Then KEPT_KEYS newer keys push 'a' out, so it runs a
  // third time with 202, while the last of those keys still answers its first 200.
  it('keep a success for a day, and the newest ones when there are too many', async () => {
    let now = 0
    const store = new IdempotencyStore(() => now)
    await store.run('a', done(200))
    expect((await store.run('a', done(201))).body).toBe(200)
    now = KEPT_MS
    expect((await store.run('a', done(201))).body).toBe(201)
    for (let i = 0; i < KEPT_KEYS; i++) await store.run(`k${i}`, done(200))
    expect((await store.run('a', done(202))).body).toBe(202)
    expect((await store.run(`k${KEPT_KEYS - 1}`, done(203))).body).toBe(200)
  })
})
