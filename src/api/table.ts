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

type Intersection<U> = (U extends unknown ? (k: U) => void : never) extends (k: infer I) => void
  ? I
  : never

/** Every row of every area, by operation name, with each row's own type. */
export const operationRows = Object.freeze(
  Object.assign({}, ...Object.values(operationAreas)) as Intersection<
    (typeof operationAreas)[OperationArea]
  >,
)

/** The same rows, for lookups by a name known only at run time (the stand-in's routing). */
export const operationTable: Readonly<Record<string, OperationRow>> = operationRows

/** The server area of an operation, for routing by area. */
export function areaOf(name: string): OperationArea | undefined {
  return (Object.keys(operationAreas) as OperationArea[]).find((area) =>
    Object.hasOwn(operationAreas[area], name),
  )
}
