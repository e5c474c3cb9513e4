import { startRelay } from './servers';

/** The relay every spec shares; the web build it belongs to is served by the config's web server. */
export default async function globalSetup(): Promise<void> {
  await startRelay();
}
