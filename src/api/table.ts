// Every buyer-base operation in one table, by name. The stand-in server routes by it, so the
// paths and methods it serves are the ones the app sends.
import { accountTable } from './tables/account'
import { contentTable } from './tables/content'
import type { OperationRow } from './rows'
import { memberTable } from './tables/member'
import { messageTable } from './tables/message'
import { shopTable } from './tables/shop'
import { taskTable } from './tables/task'
import { teamTable } from './tables/team'

/** The tables by server area, as the modules of src/api group them. */
export const operationAreas = {
  task: taskTable,
  team: teamTable,
  account: accountTable,
  message: messageTable,
  content: contentTable,
  member: memberTable,
  shop: shopTable,
} as const satisfies Record<string, Record<string, OperationRow>>

export type OperationArea = keyof typeof operationAreas

export const operationTable: Readonly<Record<string, OperationRow>> = Object.freeze(
  Object.assign({}, ...Object.values(operationAreas)) as Record<string, OperationRow>,
)

/** The server area of an operation, for routing by area. */
export function areaOf(name: string): OperationArea | undefined {
  return (Object.keys(operationAreas) as OperationArea[]).find((area) =>
    Object.hasOwn(operationAreas[area], name),
  )
}
