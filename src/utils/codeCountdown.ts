// The code button's countdown, one control for every page that sends a code: its length, the
// start text, the running text (an "x" in it becomes the seconds left), the end text and its key.

export const COUNTDOWN_SECONDS = 60
export const COUNTDOWN_START_TEXT = '获取验证码'
export const COUNTDOWN_RUNNING_TEXT = '重新获取（x）'
export const COUNTDOWN_END_TEXT = '重新获取'

export interface CodeCountdownOptions {
  /** The page's name for the countdown ("page-login", "page-edit"). */
  key: string
  /** 60 when not given. */
  seconds?: number
  /** The text before the first start. */
  startText?: string
  runningText?: string
  endText?: string
}

export interface CountdownHandlers {
  start(): void
  /** The new text, at the start and every second after. */
  change(text: string): void
  end(): void
}

/** The slider check as the code pages use it. */
export interface VerificationHandle {
  error(): unknown
  getCode(): unknown
  hide?(): unknown
}

export interface CodeCountdown {
  readonly key: string
  readonly startText: string
  /** Idle: never started, or the time is up. */
  readonly canGetCode: boolean
  start(): void
  stop(): void
}

export function createCodeCountdown(
  options: CodeCountdownOptions,
  handlers: CountdownHandlers,
): CodeCountdown {
  const seconds = options.seconds ?? COUNTDOWN_SECONDS
  const runningText = options.runningText ?? COUNTDOWN_RUNNING_TEXT
  const endText = options.endText ?? COUNTDOWN_END_TEXT
  let timer: ReturnType<typeof setInterval> | undefined
  let left = 0

  const running = (n: number) => runningText.replace('x', String(n))

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  return {
    key: options.key,
    startText: options.startText ?? COUNTDOWN_START_TEXT,
    get canGetCode(): boolean {
      return timer === undefined
    },
    start(): void {
      if (timer !== undefined) return
      left = seconds
      timer = setInterval(() => {
        left -= 1
        if (left > 0) {
          handlers.change(running(left))
          return
        }
        stop()
        handlers.change(endText)
        handlers.end()
      }, 1000)
      handlers.start()
      handlers.change(running(left))
    },
    stop,
  }
}
