/*
 * Checks which popup each statistics entry opens, and that the other one stays shut.
 */
import { describe, expect, it } from 'vitest'
import { entries, useStatistics } from './form.logic'

describe('the statistics entries', () => {
  // The cases are built from `entries` itself, so an added entry is covered without a new case.
  it.each(entries.map((entry) => [entry.title, entry.popup] as const))(
    '"%s" opens the %s popup',
    (title, popup) => {
      const page = useStatistics()
      page.open(entries.find((entry) => entry.title === title)!.popup)
      expect([page.showWeekly.value, page.showUnit.value]).toEqual([
        popup === 'weekly',
        popup === 'unit',
      ])
    },
  )

  it('the first two share the weekly popup', () => {
    expect(entries.map((entry) => entry.popup)).toEqual(['weekly', 'weekly', 'unit'])
  })
})
