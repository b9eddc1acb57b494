// The code request behind the slider check, as the code pages share it: a pass counts only when
// its key is the store's and sends once; a refusal or no answer clears the pass and puts up a new
// puzzle, so the button works again.
import type { Ref } from 'vue'
import type { HttpResponse } from '@/api'
import { toast, type ToastOptions } from '@/platform/feedback'
import { useRootStore } from '@/store'
import type { VerificationHandle } from '@/utils/codeCountdown'

export interface CheckedCodeRequestOptions {
  /** Set while a pass stands. */
  flage: Ref<boolean>
  verification: () => VerificationHandle | null
  /** Asks for the code with the passed key. */
  request: (key: string) => Promise<HttpResponse>
  /** After a good answer. */
  sent: () => void | Promise<void>
  /** How the server's refusal is shown. */
  refusalToast?: ToastOptions
}

/** `send` of the slider check: a pass counts only when its key is the store's. */
export function useCheckGate(flage: Ref<boolean>, send: (key: string) => unknown) {
  const store = useRootStore()
  return function verification(key: string): void {
    const was = flage.value
    flage.value = key === store.verificationKey
    if (!was && flage.value) void send(key)
  }
}

export function useCheckedCodeRequest(options: CheckedCodeRequestOptions) {
  const { flage } = options

  function again(): void {
    flage.value = false
    options.verification()?.getCode()
  }

  async function sendCode(key: string): Promise<void> {
    let reply: HttpResponse
    try {
      reply = await options.request(key)
    } catch {
      // No answer (the request layer has said so).
      again()
      return
    }
    if (reply.data.success) {
      await options.sent()
      return
    }
    toast(reply.data.message, options.refusalToast)
    again()
  }

  return { sendCode, verification: useCheckGate(flage, sendCode) }
}
