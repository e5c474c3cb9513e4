// Starts a demo-engine worker from TypeScript source: worker threads do not inherit the
// tsx loader of the main thread, so it is registered here before the worker module loads.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.workerUrl);
