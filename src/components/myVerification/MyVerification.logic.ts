// The slider check's logic: the server draws the puzzle and judges where the piece was dropped;
// a pass answers with the proof key that the code request then carries. The view only draws it.
import { computed, ref } from 'vue'
import { api } from '@/api'

/** What the check guards: the code that the page asks for once it is passed. */
export type VerificationBusiness = 'LOGIN' | 'FIND_USER' | 'EMAIL_VERIFY' | 'CANCELLATION'

/** A puzzle as the server sends it; sizes in CSS pixels. */
export interface SliderPuzzle {
  challengeId: string
  /** The picture with the gap (data: URL). */
  background: string
  /** The piece (data: URL), pieceSize square. */
  piece: string
  width: number
  height: number
  pieceSize: number
  /** The piece's top edge in the picture; only its left edge is the question. */
  pieceY: number
}

export type SliderStatus =
  /** Waiting for the puzzle. */
  | 'loading'
  /** The puzzle did not come; a tap asks again. */
  | 'broken'
  | 'ready'
  | 'dragging'
  /** The answer is with the server. */
  | 'checking'
  | 'passed'
  | 'failed'

/** How long the result stays on screen before the next puzzle comes. */
export const FAIL_PAUSE_MS = 800
export const PASS_PAUSE_MS = 600

export interface SliderCheckOptions {
  business: () => VerificationBusiness
  /** After a pass, bring the next puzzle at once (a check shown inline that may be needed again). */
  keepRunning: () => boolean
  /** The server's proof of a pass; called once per passed puzzle. */
  onPass: (key: string) => void
}

function isPuzzle(value: unknown): value is SliderPuzzle {
  if (typeof value !== 'object' || value === null) return false
  const p = value as Record<string, unknown>
  return (
    typeof p.challengeId === 'string' &&
    typeof p.background === 'string' &&
    typeof p.piece === 'string' &&
    [p.width, p.height, p.pieceSize, p.pieceY].every((n) => typeof n === 'number')
  )
}

function keyOf(result: unknown): string {
  if (typeof result !== 'object' || result === null) return ''
  const key = (result as { verificationKey?: unknown }).verificationKey
  return typeof key === 'string' ? key : ''
}

export function useSliderCheck(options: SliderCheckOptions) {
  const visible = ref(false)
  const status = ref<SliderStatus>('loading')
  const puzzle = ref<SliderPuzzle | null>(null)
  /** The piece's left edge, CSS pixels; the handle moves by the same distance. */
  const offset = ref(0)
  const message = ref('')

  // Every new puzzle starts a new round; a reply or timer of an earlier round is ignored, so a
  // late answer can never pass or fail the puzzle now shown.
  let round = 0
  let pause: ReturnType<typeof setTimeout> | undefined
  let dragStart = 0

  const maxOffset = computed(() =>
    puzzle.value ? Math.max(0, puzzle.value.width - puzzle.value.pieceSize) : 0,
  )
  const canDrag = computed(() => status.value === 'ready' || status.value === 'dragging')

  function cancelPause(): void {
    clearTimeout(pause)
    pause = undefined
  }

  async function load(): Promise<void> {
    cancelPause()
    const mine = ++round
    status.value = 'loading'
    offset.value = 0
    message.value = ''
    let result: unknown
    try {
      const reply = await api.getSliderChallenge({ business: options.business() })
      result = reply.data.success ? reply.data.result : undefined
    } catch {
      // No answer: the request layer has told the user; the check offers another try.
      result = undefined
    }
    if (mine !== round) return
    if (isPuzzle(result)) {
      puzzle.value = result
      status.value = 'ready'
    } else {
      status.value = 'broken'
    }
  }

  function later(step: () => void, ms: number): void {
    cancelPause()
    const mine = round
    pause = setTimeout(() => {
      pause = undefined
      if (mine === round) step()
    }, ms)
  }

  async function judge(): Promise<void> {
    const shown = puzzle.value
    if (!shown) return
    const mine = round
    status.value = 'checking'
    let key = ''
    let refusal = ''
    try {
      const reply = await api.checkSliderChallenge({
        challengeId: shown.challengeId,
        business: options.business(),
        x: Math.round(offset.value),
      })
      key = reply.data.success ? keyOf(reply.data.result) : ''
      refusal = reply.data.message ?? ''
    } catch {
      key = ''
    }
    if (mine !== round) return
    if (key) {
      status.value = 'passed'
      message.value = ''
      options.onPass(key)
      if (options.keepRunning()) later(() => void load(), PASS_PAUSE_MS)
      return
    }
    status.value = 'failed'
    message.value = refusal || '验证失败，请重试'
    later(() => void load(), FAIL_PAUSE_MS)
  }

  return {
    visible,
    status,
    puzzle,
    offset,
    message,
    maxOffset,
    canDrag,

    /** Shows the check with a fresh puzzle. */
    present(): Promise<void> {
      visible.value = true
      return load()
    },
    /** A fresh puzzle; shown or hidden as before. */
    refresh: load,
    hide(): void {
      visible.value = false
      round++
      cancelPause()
    },

    startDrag(clientX: number): boolean {
      if (!canDrag.value) return false
      dragStart = clientX - offset.value
      status.value = 'dragging'
      return true
    },
    moveDrag(clientX: number): void {
      if (status.value !== 'dragging') return
      offset.value = Math.min(maxOffset.value, Math.max(0, clientX - dragStart))
    },
    endDrag(): void {
      if (status.value !== 'dragging') return
      // A tap without a move is no answer.
      if (offset.value === 0) {
        status.value = 'ready'
        return
      }
      void judge()
    },

    dispose(): void {
      round++
      cancelPause()
    },
  }
}

export type SliderCheck = ReturnType<typeof useSliderCheck>
