// The motion of the lucky wheel: it turns clockwise at full speed from a start with no target,
// and once told where to rest, slows down (ease-out) over two more turns to bring that sector's
// middle under the pointer at the top, then reports the end. Angles are degrees, times ms.

/** Full speed: two turns a second. */
export const SPEED = 0.72
/** Turns added after the stop is asked, so the wheel never halts abruptly. */
export const EXTRA_TURNS = 2
const RAMP_MS = 400

export type Phase = 'idle' | 'spinning' | 'stopping'

export interface Motion {
  phase: Phase
  /** The angle at the phase's start. */
  from: number
  /** When the phase started. */
  at: number
  /** Stopping: the angle it rests at and how long the slow-down takes. */
  to: number
  duration: number
}

export function idleMotion(angle = 0): Motion {
  return { phase: 'idle', from: angle, at: 0, to: angle, duration: 0 }
}

/** The rotation that puts the middle of sector `index` (of `count`) at the top. */
export function restAngle(index: number, count: number): number {
  const sector = 360 / count
  return (((-(index + 0.5) * sector) % 360) + 360) % 360
}

/** The wheel's angle at `now`, and whether a slow-down has ended. */
export function angleAt(motion: Motion, now: number): { angle: number; ended: boolean } {
  const t = Math.max(0, now - motion.at)
  if (motion.phase === 'spinning') {
    // Speeds up evenly over the ramp, then turns at full speed.
    const ramp = Math.min(t, RAMP_MS)
    const angle =
      motion.from + (SPEED * ramp * ramp) / (2 * RAMP_MS) + SPEED * Math.max(0, t - RAMP_MS)
    return { angle, ended: false }
  }
  if (motion.phase === 'stopping') {
    if (t >= motion.duration) return { angle: motion.to, ended: true }
    const x = t / motion.duration
    return { angle: motion.from + (motion.to - motion.from) * (1 - (1 - x) ** 3), ended: false }
  }
  return { angle: motion.from, ended: false }
}

export function startMotion(angle: number, now: number): Motion {
  return { phase: 'spinning', from: angle, at: now, to: angle, duration: 0 }
}

/** From `angle` at full speed to rest on sector `index`, starting at the speed it has. */
export function stopMotion(angle: number, now: number, index: number, count: number): Motion {
  const current = ((angle % 360) + 360) % 360
  const extra = ((restAngle(index, count) - current + 360) % 360) + EXTRA_TURNS * 360
  // An ease-out cubic starts at three times its mean speed.
  return {
    phase: 'stopping',
    from: angle,
    at: now,
    to: angle + extra,
    duration: (3 * extra) / SPEED,
  }
}

/** The sector under the pointer at rotation `angle`. */
export function sectorAt(angle: number, count: number): number {
  const sector = 360 / count
  const underTop = (((-angle % 360) + 360) % 360) / sector
  return Math.floor(underTop) % count
}
