/**
 * Prometheus metrics (prom-client), one registry per relay instance so tests can run several in
 * one process. Served as text at GET /metrics.
 */
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';

/** Why a request was refused before or instead of doing its work. */
export type RefusalCause =
  | 'auth'
  | 'rate_limit'
  | 'body_too_large'
  | 'json_depth'
  | 'bad_json'
  | 'image_format'
  | 'image_damaged'
  | 'image_pixels'
  | 'engine_busy'
  | 'engine_timeout'
  | 'client_gone'
  | 'redis_down'
  | 'upstream_too_large'
  | 'rehost_refused';

/**
 * Holds only what callers record into; the two demo gauges are absent because they read their
 * values themselves.
 */
export interface RelayMetrics {
  registry: Registry;
  requests: Counter<'route' | 'method' | 'status'>;
  jobSeconds: Histogram<'op' | 'outcome'>;
  upstreamSeconds: Histogram<'format' | 'outcome'>;
  refusals: Counter<'cause'>;
}

/**
 * Both callbacks run at scrape time, not here, so they must stay callable and cheap for as long as
 * the registry is served.
 */
export function createMetrics(sources: {
  queued: () => number;
  running: () => number;
}): RelayMetrics {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry, prefix: 'relay_' });
  // Each label combination becomes its own time series, so `route` must be the matched pattern;
  // raw URLs would grow the registry without bound.
  const requests = new Counter({
    name: 'relay_http_requests_total',
    help: 'HTTP requests answered, by matched route, method and status.',
    labelNames: ['route', 'method', 'status'] as const,
    registers: [registry],
  });
  // Needs no variable: registering it keeps it reachable.
  new Gauge({
    name: 'relay_demo_queue_length',
    help: 'Demo-engine jobs waiting for a worker.',
    registers: [registry],
    // Written as a method, not an arrow function, because prom-client binds `this` to the gauge.
    collect() {
      this.set(sources.queued());
    },
  });
  new Gauge({
    name: 'relay_demo_jobs_running',
    help: 'Demo-engine jobs running in a worker.',
    registers: [registry],
    collect() {
      this.set(sources.running());
    },
  });
  // Buckets are upper bounds in seconds and cumulative: a 0.3 s job counts under 0.5 and every
  // larger bound, a 40 s one only under +Inf.
  const jobSeconds = new Histogram({
    name: 'relay_demo_job_seconds',
    help: 'Demo-engine job time from submission to answer, by operation and outcome.',
    labelNames: ['op', 'outcome'] as const,
    buckets: [0.05, 0.1, 0.25, 0.5, 1, 2, 5, 10, 20, 30],
    registers: [registry],
  });
  const upstreamSeconds = new Histogram({
    name: 'relay_upstream_seconds',
    help: 'Upstream call time, by request format and outcome.',
    labelNames: ['format', 'outcome'] as const,
    buckets: [0.25, 0.5, 1, 2, 5, 10, 20, 40, 80, 170],
    registers: [registry],
  });
  // Label values should come from `RefusalCause`, never from free text such as an error message.
  const refusals = new Counter({
    name: 'relay_refusals_total',
    help: 'Requests refused, by cause.',
    labelNames: ['cause'] as const,
    registers: [registry],
  });
  return { registry, requests, jobSeconds, upstreamSeconds, refusals };
}
