/** The port from an environment value; the default when unset, an error text when not a port. */
export function portFrom(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback
  const port = Number(value)
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${value}"`)
  }
  return port
}

/** A clear line for the errors listening is likely to meet. */
export function listenFailure(error: unknown, port: number, name: string): string {
  const code = (error as NodeJS.ErrnoException).code
  if (code === 'EADDRINUSE')
    return `Port ${port} is already in use: stop what holds it or set ${name}.`
  if (code === 'EACCES')
    return `No permission to listen on port ${port}: set ${name} to another port.`
  return `Could not listen on port ${port}: ${(error as Error).message}`
}

export const host = '127.0.0.1'
