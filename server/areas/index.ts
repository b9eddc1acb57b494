import type { Area } from '../registry.js'

// Every server area of the stand-in, registered in this order at start.
export const areas: Area[] = []
