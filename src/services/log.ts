/**
 * Notes, in development builds only, on failures the app swallows on purpose (analytics, remote
 * configuration, a camera list that cannot be read…), so a developer sees them happen. A line
 * names the place and the error's kind (its class name), never its message: messages can carry
 * paths, keys or answer text. Release builds write nothing.
 */

type Sink = (line: string) => void;

const devBuild = typeof __DEV__ !== 'undefined' && __DEV__;
// jest runs as a development build; its output stays clean unless a test sets a sink
let sink: Sink | null = devBuild && process.env.NODE_ENV !== 'test' ? (line) => console.debug(line) : null;

function kindOf(error: unknown): string {
  if (error instanceof Error) return error.name || 'Error';
  return error === null ? 'null' : typeof error;
}

/** Notes a failure that `place` swallowed (development builds only). */
export function logSwallowed(place: string, error: unknown): void {
  sink?.(`[novique] ${place} failed: ${kindOf(error)}`);
}

/** For tests: where the lines go (null: nowhere); returns the previous sink. */
export function setLogSink(next: Sink | null): Sink | null {
  const previous = sink;
  sink = next;
  return previous;
}
