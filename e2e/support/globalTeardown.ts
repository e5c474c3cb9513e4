/*
 * Stops the relay recorded in the pid file after the run.
 */
import { stopRelay } from './servers';

export default async function globalTeardown(): Promise<void> {
  await stopRelay();
}
