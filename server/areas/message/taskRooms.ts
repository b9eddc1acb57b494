// Task chat rooms: one room per task, holding the task's people who are in its team now. Only
// one of them may open it.
import { fieldsOf } from '../../fields.js'
import type { OperationRequest } from '../../registry.js'
import { ok } from '../../reply.js'
import { reachedBy } from '../task/entity.js'
import { requireTask } from '../task/history.js'
import type { ChatRoom } from './index.js'

export function taskChatRoom(req: OperationRequest) {
  const { task } = requireTask(req, fieldsOf(req.body).text('taskId'))
  const members = reachedBy(req.state, task)
  let room = req.state.chatRooms.find((r) => r.roomType === 'TASK_CHAT' && r.taskId === task.id)
  if (!room) {
    room = { id: `tr${task.id}`, roomType: 'TASK_CHAT', members, taskId: task.id }
    req.state.chatRooms.push(room satisfies ChatRoom)
  }
  // People who joined the task since the room was made are in it; those who left are not.
  room.members = members
  room.name = task.taskName
  return {
    body: ok({ id: room.id, toUserName: room.name, roomType: room.roomType, taskId: task.id }),
  }
}
