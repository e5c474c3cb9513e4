/**
 * Re-hosting SeedDream's result images: the relay fetches them and hands them out under its own
 * /files URLs. That fetch is the one request the relay makes to an address an outside answer
 * chose, so it is held tight:
 *  - https only, to a host on the configured list (the provider's image hosts);
 *  - the name is resolved first and every address it gives must be a public unicast address
 *    (ipaddr.js classifies: loopback, private, link-local, unique-local, carrier-grade NAT,
 *    multicast, reserved, IPv4 inside IPv6 and the like are all refused), and the connection goes
 *    to the checked address, so a second DNS answer cannot swap it;
 *  - no redirects, a short timeout, a byte cap counted while reading, an image type checked on
 *    the bytes; at most as many images as the request asked for.
 */
import { lookup as dnsLookup } from 'node:dns/promises';
import { request } from 'node:https';
import type { FastifyBaseLogger } from 'fastify';
import ipaddr from 'ipaddr.js';
import { sniffPhoto } from './imageGate.js';
import { jsonDepth } from './json.js';

export interface ResolvedAddress {
  address: string;
  family: number;
}

export interface RehostPolicy {
  /** Allowed host names: "img.example.com" exactly, or "*.example.com" for its subdomains. */
  hosts: readonly string[];
  timeoutMs: number;
  maxBytes: number;
  /** Extra certificate authorities to trust (tests); the system's are always trusted. */
  ca?: string | Buffer;
  /** Name resolution (tests map names to local servers); DNS by default. */
  resolve?: (host: string) => Promise<ResolvedAddress[]>;
  /** Which resolved addresses may be connected to; public unicast only by default. */
  allowAddress?: (address: string) => boolean;
}

/** Why an image URL was not fetched (for logs and refusal counts). */
export class RehostRefusedError extends Error {}

/** True only for a public unicast address (IPv4-mapped IPv6 is judged as the IPv4 inside). */
export function isPublicAddress(address: string): boolean {
  if (!ipaddr.isValid(address)) return false;
  return ipaddr.process(address).range() === 'unicast';
}

export function hostAllowed(host: string, hosts: readonly string[]): boolean {
  const h = host.toLowerCase().replace(/\.$/, '');
  return hosts.some((rule) => {
    const r = rule.toLowerCase();
    return r.startsWith('*.') ? h.endsWith(r.slice(1)) && h.length > r.length - 1 : h === r;
  });
}

async function defaultResolve(host: string): Promise<ResolvedAddress[]> {
  return dnsLookup(host, { all: true, verbatim: true });
}

export interface FetchedImage {
  bytes: Buffer;
  mimeType: 'image/png' | 'image/jpeg' | 'image/webp';
}

/**
 * Fetches one image under the policy. Throws `RehostRefusedError` for a URL the policy refuses
 * and a plain Error when an allowed fetch fails (timeout, status, size).
 */
export async function fetchImage(rawUrl: string, policy: RehostPolicy): Promise<FetchedImage> {
  let url: URL;
  try {
    url = new URL(rawUrl);
  } catch {
    throw new RehostRefusedError('not a URL');
  }
  if (url.protocol !== 'https:') throw new RehostRefusedError('not https');
  if (url.username || url.password) throw new RehostRefusedError('credentials in URL');
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (!hostAllowed(host, policy.hosts)) throw new RehostRefusedError('host not allowed');
  const allow = policy.allowAddress ?? isPublicAddress;
  const signal = AbortSignal.timeout(policy.timeoutMs);
  const addresses = ipaddr.isValid(host)
    ? [{ address: host, family: ipaddr.parse(host).kind() === 'ipv6' ? 6 : 4 }]
    : await (policy.resolve ?? defaultResolve)(host);
  if (addresses.length === 0) throw new RehostRefusedError('no address');
  // One address outside the allowed ranges is enough to refuse the name.
  if (!addresses.every((a) => allow(a.address))) throw new RehostRefusedError('address not public');
  const pinned = addresses[0];

  return new Promise<FetchedImage>((resolve, reject) => {
    const req = request(
      {
        protocol: 'https:',
        host,
        servername: ipaddr.isValid(host) ? undefined : host,
        port: url.port || 443,
        path: `${url.pathname}${url.search}`,
        method: 'GET',
        headers: { accept: 'image/png, image/jpeg, image/webp' },
        ca: policy.ca,
        signal,
        agent: false,
        // The connection goes to the address checked above, whatever DNS says now.
        lookup: (_name, opts, cb) => {
          if ((opts as { all?: boolean }).all) {
            (cb as unknown as (e: null, a: ResolvedAddress[]) => void)(null, [pinned]);
          } else cb(null, pinned.address, pinned.family);
        },
      },
      (res) => {
        const fail = (why: string): void => {
          res.destroy();
          reject(new Error(why));
        };
        if (res.statusCode !== 200) return fail(`status ${res.statusCode}`);
        const type = String(res.headers['content-type'] ?? '')
          .split(';')[0]
          .trim()
          .toLowerCase();
        if (!type.startsWith('image/')) return fail('not an image type');
        const declared = Number(res.headers['content-length'] ?? 0);
        if (declared > policy.maxBytes) return fail('too large');
        const chunks: Buffer[] = [];
        let total = 0;
        res.on('data', (c: Buffer) => {
          total += c.length;
          if (total > policy.maxBytes) fail('too large');
          else chunks.push(c);
        });
        res.on('error', (e) => reject(e));
        res.on('end', () => {
          if (total > policy.maxBytes) return;
          const bytes = Buffer.concat(chunks, total);
          const format = sniffPhoto(bytes);
          if (!format) return reject(new Error('not a JPEG, PNG or WebP image'));
          resolve({ bytes, mimeType: `image/${format}` as FetchedImage['mimeType'] });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** How many images an images-generation request asks for (the app asks for one). */
export function requestedImages(request: Record<string, unknown>): number {
  const n = request.n;
  const opts = request.sequential_image_generation_options as { max_images?: unknown } | undefined;
  const max =
    typeof n === 'number'
      ? n
      : request.sequential_image_generation === 'auto' && typeof opts?.max_images === 'number'
        ? opts.max_images
        : 1;
  return Number.isInteger(max) && max >= 1 ? Math.min(max, 4) : 1;
}

export interface RehostOptions {
  policy: RehostPolicy;
  /** At most this many images are fetched and passed on; further entries are dropped. */
  maxImages: number;
  /** Stores the image and returns its absolute URL on this relay. */
  store: (bytes: Buffer, mimeType: string) => Promise<string>;
  log: FastifyBaseLogger;
  /** Called once per refused URL (refusal counts). */
  onRefused?: () => void;
}

/**
 * Replaces the image URLs of an images-generation answer with this relay's own /files URLs.
 * A URL the policy refuses is dropped from the answer; an allowed image that cannot be fetched
 * (timeout, error status) keeps its provider URL. A body that is not the expected JSON is
 * returned unchanged.
 */
export async function rehostImageUrls(body: Buffer, opts: RehostOptions): Promise<Buffer> {
  if (jsonDepth(body) < 0) return body;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    return body;
  }
  const data = (parsed as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return body;
  const kept: unknown[] = [];
  for (const item of data) {
    if (kept.length >= opts.maxImages) break;
    if (typeof item !== 'object' || item === null) continue;
    const entry = item as { url?: unknown };
    if (typeof entry.url !== 'string') {
      kept.push(item);
      continue;
    }
    const url = entry.url.split('\\u0026').join('&');
    try {
      const image = await fetchImage(url, opts.policy);
      entry.url = await opts.store(image.bytes, image.mimeType);
      kept.push(entry);
    } catch (e) {
      if (e instanceof RehostRefusedError) {
        opts.onRefused?.();
        opts.log.warn({ why: e.message }, 'image re-host refused; the URL is dropped');
      } else {
        opts.log.warn('image re-host failed; the upstream URL is passed on');
        kept.push(entry);
      }
    }
  }
  (parsed as { data: unknown[] }).data = kept;
  return Buffer.from(JSON.stringify(parsed), 'utf8');
}
