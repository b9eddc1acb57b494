// Distribution: the users a member brought in (the downline) with whether each has paid, a
// summary of them, and the real-name application of a distributor, checked and kept for review.
import { checkBankno, chinese, idCard } from '../../../src/utils/validators.js'
import { requireUser, type UserId } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import { pageAsked, pageOf } from '../../lib/paging.js'
import { serveOperations } from '../../operations.js'
import { registerSeed, type Area, type OperationRequest } from '../../registry.js'
import { ok, refused } from '../../reply.js'
import type { ServerState } from '../../state.js'

/**
 * Keeps two per-user maps in the server state, the members a user brought in and the user's own
 * application, and serves three operations on them. Seeding creates both maps, and the handlers
 * read them without a check, so the seed has to run first. Each handler takes its user from
 * requireUser and uses that id as the map key. Applying writes the status that the summary later
 * reports, while the downline is only read here.
 */
export interface DownlineMember {
  nickName: string
  pay: boolean
  /** When the member came in; the list's order. */
  createTime: string
}

export interface DistributionApplication {
  name: string
  idNumber: string
  settlementBankBranchName: string
  settlementBankAccountName: string
  settlementBankAccountNum: string
  status: 'APPLYING'
}

declare module '../../state.js' {
  interface ServerState {
    distribution: {
      downlines: Map<UserId, DownlineMember[]>
      applications: Map<UserId, DistributionApplication>
    }
  }
}

// 张三's twelve, so the first page of ten leaves two unseen; paid and unpaid mixed.
const DEMO_DOWNLINE: readonly [string, boolean][] = [
  ['陈一', true],
  ['林二', false],
  ['黄三', true],
  ['吴四', false],
  ['郑五', false],
  ['冯六', true],
  ['何七', false],
  ['许八', true],
  ['韩九', false],
  ['曹十', true],
  ['彭十一', false],
  ['蒋十二', true],
]

function seedDistribution(state: ServerState): void {
  // Four members share a month and the day keeps rising: index 0 gives 2026-01-10, index 4 gives
  // 2026-02-14 and index 11 gives 2026-03-21. The order of the list is thus also the order of
  // joining.
  const downline = DEMO_DOWNLINE.map(([nickName, pay], i) => ({
    nickName,
    pay,
    createTime: `2026-0${1 + Math.floor(i / 4)}-${String(10 + i).padStart(2, '0')} 10:00:00`,
  }))
  state.distribution = { downlines: new Map([['u1', downline]]), applications: new Map() }
}

/**
 * A user without an entry gets a new empty array that is not stored, so callers need no missing
 * case.
 */
function downlineOf(state: ServerState, userId: UserId): DownlineMember[] {
  return state.distribution.downlines.get(userId) ?? []
}

function getCheckTaskByUser(req: OperationRequest) {
  const userId = requireUser(req)
  const fields = fieldsOf(req.query)
  // Any order other than "desc", a missing one included, sorts ascending.
  const desc = fields.optional.text('order') === 'desc'
  // The copy matters because sort works in place and would reorder the stored downline. Comparing
  // text gives time order since the dates are zero-padded and run from year to second.
  const rows = [...downlineOf(req.state, userId)].sort((a, b) =>
    desc ? b.createTime.localeCompare(a.createTime) : a.createTime.localeCompare(b.createTime),
  )
  const page = pageOf(rows, pageAsked(fields))
  // Only the two shown fields leave the server; createTime serves the sorting and stays behind.
  return {
    body: ok({ ...page, records: page.records.map(({ nickName, pay }) => ({ nickName, pay })) }),
  }
}

/**
 * Counts the whole downline and not one page: the seeded twelve give memberCount 12 and paidCount
 * 6. A user who has not applied gets an empty authStatus.
 */
function distribution(req: OperationRequest) {
  const userId = requireUser(req)
  const rows = downlineOf(req.state, userId)
  const application = req.state.distribution.applications.get(userId)
  return {
    body: ok({
      memberCount: rows.length,
      paidCount: rows.filter((row) => row.pay).length,
      authStatus: application?.status ?? '',
    }),
  }
}

/** Why an application cannot be filed, or undefined when every field is right. */
export function applicationFault(
  form: Omit<DistributionApplication, 'status'>,
): string | undefined {
  // The order of the checks decides the message: with the name "Zhang" and the account "1234" both
  // wrong, only the name is reported.
  if (!chinese.test(form.name)) return '姓名输入不正确'
  if (!idCard(form.idNumber)) return '身份证号码不正确'
  if (!chinese.test(form.settlementBankBranchName)) return '银行开户行不正确'
  if (form.settlementBankAccountName.trim() === '') return '银行开户名'
  if (!checkBankno(form.settlementBankAccountNum)) return '银行账号不正确'
  return undefined
}

function applyDistribution(req: OperationRequest) {
  const userId = requireUser(req)
  const fields = fieldsOf(req.body).optional
  // A missing field becomes empty text, so the validator gets five strings and refuses it like a
  // field left blank.
  const form = {
    name: fields.text('name') ?? '',
    idNumber: fields.text('idNumber') ?? '',
    settlementBankBranchName: fields.text('settlementBankBranchName') ?? '',
    settlementBankAccountName: fields.text('settlementBankAccountName') ?? '',
    settlementBankAccountNum: fields.text('settlementBankAccountNum') ?? '',
  }
  // Faults come before the duplicate check, so a wrong form from a user who has already applied is
  // answered with its fault.
  const fault = applicationFault(form)
  if (fault) return refused(400, fault)
  const { applications } = req.state.distribution
  if (applications.has(userId)) return refused(400, '您的认证申请正在审核，请勿重复提交')
  // Reached only when the user has no entry, so a filed application is never overwritten here.
  applications.set(userId, { ...form, status: 'APPLYING' })
  return { body: ok(null) }
}

export const distributionService: Area = (registry) => {
  registerSeed(registry, seedDistribution)
  serveOperations(registry, { distribution, getCheckTaskByUser, applyDistribution })
}
