// Areas serve the app's operations by name: method and path come from the app's own operation
// table, so the stand-in answers exactly the requests the app sends.
import type { OperationRow } from '../src/api/rows.js'
import { operationTable } from '../src/api/table.js'
import { requireUser } from './auth.js'
import { registerOperation, type OperationHandler, type OperationRegistry } from './registry.js'

function rowOf(name: string): OperationRow {
  const row = operationTable[name]
  if (!row) throw new Error(`no operation named ${name} in the app's table`)
  return row
}

/** The full path the app requests for an operation, with ":name" placeholders kept. */
export function operationPath(name: string): string {
  return `/buyer/${rowOf(name).path.replace(/^\/+/, '')}`
}

export function serveOperation(
  registry: OperationRegistry,
  name: string,
  handler: OperationHandler,
): void {
  const { method, needToken } = rowOf(name)
  // The token is judged before any field, so a caller without a session always hears 401.
  const served: OperationHandler = needToken
    ? (req) => {
        requireUser(req)
        return handler(req)
      }
    : handler
  registerOperation(registry, { name, method, path: operationPath(name), handler: served })
}

/** Serves each handler as the operation of its key. */
export function serveOperations(
  registry: OperationRegistry,
  handlers: Record<string, OperationHandler>,
): void {
  for (const [name, handler] of Object.entries(handlers)) serveOperation(registry, name, handler)
}
