import type { OperationArea } from '../../src/api/table.js'
import type { Area } from '../registry.js'
import { accountArea } from './account/index.js'
import { contentArea } from './content.js'
import { memberArea } from './member/index.js'
import { messageArea } from './message/index.js'
import { shopArea } from './shop/index.js'
import { taskArea } from './task/index.js'
import { teamArea } from './team/index.js'
import { shopShellArea } from './shop/shell.js'

// One stand-in area per area of the app's operation table, registered in this order at start.
export const areas = {
  account: accountArea,
  task: taskArea,
  message: messageArea,
  content: contentArea,
  member: memberArea,
  shop: (registry) => {
    shopArea(registry)
    shopShellArea(registry)
  },
  team: teamArea,
} as const satisfies Record<OperationArea, Area>
