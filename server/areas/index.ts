import type { Area } from '../registry.js'
import { accountArea } from './account.js'
import { contentArea } from './content.js'
import { messageArea } from './message.js'
import { noticesArea } from './notices.js'
import { taskArea } from './task.js'

// Every server area of the stand-in, registered in this order at start.
export const areas: Area[] = [accountArea, taskArea, messageArea, contentArea, noticesArea]
