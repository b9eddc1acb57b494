// The task search: the user's tasks whose title, people or tags hold the keyword (as plain text,
// in any letter case), opened within a range of months, optionally in some statuses.
import { requireUser } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import type { OperationRequest } from '../../registry.js'
import { badInput, ok } from '../../reply.js'
import type { ServerState } from '../../state.js'
import type { StandInTask } from './demo.js'
import { canReach, executorsOf, nameOf } from './entity.js'
import { pageAsked, pageOf } from '../../lib/paging.js'
import { localDateTime } from '../../lib/times.js'
import { taskRecord } from './lists.js'

/** Local midnight of a year-month-day text; undefined when absent or not a real day. */
function dayOf(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined
  return localDateTime(`${text} 00:00`) ?? undefined
}

function openDate(task: StandInTask): Date {
  return new Date(task.openTime.replace(' ', 'T'))
}

function wordsOf(state: ServerState, task: StandInTask, keyType: number): string[] {
  if (keyType === 1) return [task.taskName]
  if (keyType === 3) return (task.tagList ?? []).map((tag) => tag.tagName)
  const people = [
    ...executorsOf(task),
    task.commandId,
    ...task.supporterIds,
    ...task.interveneIds,
    ...task.collaboratorIds,
  ]
  return people.map((user) => nameOf(state, user))
}

export function taskSearch(req: OperationRequest) {
  const userId = requireUser(req)
  const fields = fieldsOf(req.body)
  const page = pageAsked(fields)
  const keyName = (fields.optional.text('keyName') ?? '').toLowerCase()
  const keyType = fields.optional.number('keyType') ?? 1
  if (![1, 2, 3].includes(keyType)) return badInput()
  const startText = fields.optional.text('openStartTime')
  const endText = fields.optional.text('openEndTime')
  const start = dayOf(startText)
  const endMonth = dayOf(endText)
  if ((startText && !start) || (endText && !endMonth)) return badInput()
  // The range ends with the last day of the month the end date falls in.
  const end = endMonth && new Date(endMonth.getFullYear(), endMonth.getMonth() + 1, 1)
  const statuses = new Set(fields.list('taskStatus'))

  const rows = req.state.tasks.filter((task) => {
    if (!canReach(req.state, task, userId)) return false
    if (statuses.size > 0 && !statuses.has(task.taskStatus)) return false
    const opened = openDate(task)
    if (start && opened < start) return false
    if (end && opened >= end) return false
    // An empty keyword finds nothing: the app only searches with one.
    if (keyName === '') return false
    return wordsOf(req.state, task, keyType).some((word) => word.toLowerCase().includes(keyName))
  })
  const sorted = [...rows].sort((a, b) => b.createTime.localeCompare(a.createTime))
  const result = pageOf(sorted, page)
  return {
    body: ok({ ...result, records: result.records.map((task) => taskRecord(req.state, task)) }),
  }
}
