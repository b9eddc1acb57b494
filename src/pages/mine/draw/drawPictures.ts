// The draw pages' own pictures, by the name their addresses carry.
import calendar from '@/static/image/my/active-details-calendar.svg'
import flowGift from '@/static/image/my/active-details-flow-gift.svg'
import horn from '@/static/image/my/active-details-horn.svg'
import speaker from '@/static/image/my/active-details-speaker.svg'
import warn from '@/static/image/my/active-details-warn.svg'
import gift from '@/static/image/my/active-gift.svg'
import redPacketRob from '@/static/image/my/active-red-packet-rob.svg'
import redPacket from '@/static/image/my/active-red-packet.svg'

/**
 * Keys are plain strings to the type checker, so a misspelt name compiles and gives undefined at
 * run time.
 */
export const activePictures: Readonly<Record<string, string>> = {
  'red-packet': redPacket,
  gift,
  'red-packet-rob': redPacketRob,
}

/**
 * The keys 'calendar', 'horn' and 'flow-gift' are the picture names used in FLOW_STEPS, so
 * renaming one means changing both places.
 */
export const detailsPictures: Readonly<Record<string, string>> = {
  calendar,
  horn,
  'flow-gift': flowGift,
  warn,
  speaker,
}
