// Team area: the user's teams and members, joining, roles and reminders
// (src/api/tables/team.ts). Served so far: the user's list of teams.
import { requireUser } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import { serveOperation } from '../../operations.js'
import { registerSeed, type Area, type OperationRequest } from '../../registry.js'
import { ok } from '../../reply.js'
import { memberOf, seedTeams, teamsOf, type StandInTeam } from './teams.js'

/** A team as the app reads it in lists. */
function deptOf(team: StandInTeam) {
  return {
    deptId: team.deptId,
    deptName: team.deptName,
    name: team.deptName,
    deptType: team.deptType,
    createTime: team.createTime,
    memberCount: team.members.length,
  }
}

function getDeptListByMember(req: OperationRequest) {
  const userId = requireUser(req)
  const onlyInner = fieldsOf(req.query).optional.text('onlyInner') === 'true'
  const teams = teamsOf(req.state.teams, userId).filter(
    (team) => !onlyInner || memberOf(team, userId)?.roleCode !== 'OUTSIDE_USER',
  )
  return {
    body: ok({
      createDept: teams.filter((team) => team.creatorId === userId).map(deptOf),
      joinDept: teams.filter((team) => team.creatorId !== userId).map(deptOf),
      allDept: teams.map(deptOf),
    }),
  }
}

export const teamArea: Area = (registry) => {
  registerSeed(registry, seedTeams)
  serveOperation(registry, 'getDeptListByMember', getDeptListByMember)
}
