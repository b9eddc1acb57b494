/*
 * Runs requestPayment with no platform installed, so each call goes through browserPayment and,
 * where an address is configured, on to the sandbox code. The global fetch is a mock, so no
 * request goes out. The cases overwrite the shared config object, and the hook after each puts
 * back the value read at the start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { requestPayment } from './index'

describe("the browser's payment", () => {
  const sandbox = config.paySandbox
  afterEach(() => {
    config.paySandbox = sandbox
    vi.unstubAllGlobals()
  })

  it('answers failed at once without a sandbox, asking nobody', async () => {
    config.paySandbox = ''
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    expect(await requestPayment('alipay', 'text')).toBe('failed')
    expect(fetch).not.toHaveBeenCalled()
  })

  // An unknown outcome such as 'maybe' becomes failed, and with status 500 even a body saying
  // 'paid' does, because the status is checked before the body is read.
  it.each([
    [{ outcome: 'paid' }, 200, 'paid'],
    [{ outcome: 'cancelled' }, 200, 'cancelled'],
    [{ outcome: 'maybe' }, 200, 'failed'],
    [{ outcome: 'paid' }, 500, 'failed'],
  ])(
    'hands provider and text to the sandbox and takes its answer %j (%i)',
    async (body, status, outcome) => {
      config.paySandbox = 'http://127.0.0.1:1/_control/pay/sandbox'
      const fetch = vi.fn().mockResolvedValue(new Response(JSON.stringify(body), { status }))
      vi.stubGlobal('fetch', fetch)
      expect(await requestPayment('wxpay', 'order text')).toBe(outcome)
      expect(fetch).toHaveBeenCalledWith(
        config.paySandbox,
        expect.objectContaining({ method: 'POST' }),
      )
      expect(JSON.parse(fetch.mock.calls[0]![1].body)).toEqual({
        provider: 'wxpay',
        orderText: 'order text',
      })
    },
  )
})
