// The task card's pictures, as addresses of the drawings themselves. The first cards show up to
// seven distinct SVG pictures, and the browser builds a document for each (some 10 ms on a slow
// phone): the page's own script draws these same addresses ahead while the code downloads
// (src/platform/earlyPictures.ts; the build reads the files from cardPictureFiles.ts).
import type { StatusIcon } from '@/constants/taskEnums'
import avatar from '@/static/task/avatar-default.svg?raw'
import clock from '@/static/task/task-clock.svg?raw'
import COMPLETE from '@/static/task/task-status-COMPLETE.svg?raw'
import FULFIL from '@/static/task/task-status-FULFIL.svg?raw'
import PROGRESS from '@/static/task/task-status-PROGRESS.svg?raw'
import REFUSED from '@/static/task/task-status-REFUSED.svg?raw'
import UNRECEIVED from '@/static/task/task-status-UNRECEIVED.svg?raw'
import { svgAddress } from '@/utils/svgAddress'

const statusSvg: Record<StatusIcon, string> = { UNRECEIVED, REFUSED, PROGRESS, FULFIL, COMPLETE }

export const statusPictures = Object.fromEntries(
  Object.entries(statusSvg).map(([icon, svg]) => [icon, svgAddress(svg)]),
) as Record<StatusIcon, string>

export const defaultFace = svgAddress(avatar)

export const clockPicture = svgAddress(clock)
