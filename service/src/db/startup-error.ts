/**
 * A reason the service will not start, written for the person running it: what is wrong and
 * what to do. The start-up script prints the message alone, without a stack trace.
 */
export class StartupError extends Error {
  override readonly name = 'StartupError'
}
