/*
 * Checks the wheel's motion as pure functions of time, with made-up clock values in ms and no
 * animation frames.
 */
import { describe, expect, it } from 'vitest'
import { angleAt, restAngle, sectorAt, startMotion, stopMotion } from './LuckyWheel.logic'

describe('the lucky wheel', () => {
  // At 1234 ms the wheel has turned 144 degrees in the ramp and 600.48 after it, 744.48 in all.
  // For sector 0, which rests at 330, that leaves 305.52 plus two full turns.
  it.each([0, 1, 2, 5])('rests with the middle of sector %i of six under the pointer', (index) => {
    const spinning = startMotion(0, 0)
    const { angle } = angleAt(spinning, 1234)
    const stopping = stopMotion(angle, 1234, index, 6)
    const halfway = angleAt(stopping, 1234 + stopping.duration / 2)
    expect(halfway.ended).toBe(false)
    const rest = angleAt(stopping, 1234 + stopping.duration)
    expect(rest.ended).toBe(true)
    expect(sectorAt(rest.angle, 6)).toBe(index)
    expect(((rest.angle % 360) + 360) % 360).toBeCloseTo(restAngle(index, 6))
    expect(stopping.to - angle).toBeGreaterThanOrEqual(720)
  })

  it('keeps turning forward while it spins', () => {
    const motion = startMotion(30, 100)
    const angles = [100, 300, 600, 1000].map((t) => angleAt(motion, t).angle)
    expect(angles).toEqual([...angles].sort((a, b) => a - b))
    expect(angles[0]).toBe(30)
  })
})
