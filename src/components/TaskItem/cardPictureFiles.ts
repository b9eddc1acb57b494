// The files of the task card's pictures (cardPictures.ts), for the build, which writes their
// addresses into the page so that its own script draws them ahead. Plain data, read by the build.

export const CARD_PICTURE_FILES = [
  'src/static/task/task-status-UNRECEIVED.svg',
  'src/static/task/task-status-REFUSED.svg',
  'src/static/task/task-status-PROGRESS.svg',
  'src/static/task/task-status-FULFIL.svg',
  'src/static/task/task-status-COMPLETE.svg',
  'src/static/task/avatar-default.svg',
  'src/static/task/task-clock.svg',
] as const
