/**
 * A load generator for requests whose every reply matters: `connections` workers each send one
 * request after another on a kept-alive connection until the time is up, and each finishes the
 * request it has sent, so every request is answered (or fails) before the run ends.
 */
import { Agent, request as httpRequest } from 'node:http';

export interface Sent {
  method: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface LoadOptions {
  origin: string;
  connections: number;
  seconds: number;
  next: () => Sent;
  /** Every reply, with its status and body. */
  onReply?: (status: number, body: string) => void;
  /** Ends the run early: workers send nothing more. */
  signal?: AbortSignal;
}

export interface LoadResult {
  sent: number;
  statuses: Record<number, number>;
  /** Requests that got no reply (a reset or refused connection). */
  errors: number;
  /** Of the replies, in ms. */
  p50: number;
  p99: number;
  seconds: number;
}

/** One request on the agent's kept-alive connections, with its reply read whole. */
export function send(
  agent: Agent,
  origin: URL,
  sent: Sent,
): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const request = httpRequest(
      {
        host: origin.hostname,
        port: origin.port,
        method: sent.method,
        path: sent.path,
        headers: sent.headers,
        agent,
      },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          body += chunk;
        });
        response.on('end', () => done({ status: response.statusCode ?? 0, body }));
        response.on('error', fail);
      },
    );
    request.setTimeout(10_000, () => request.destroy(new Error('no reply in 10 s')));
    request.on('error', fail);
    request.end(sent.body);
  });
}

function percentile(sorted: number[], share: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

export async function load(options: LoadOptions): Promise<LoadResult> {
  const origin = new URL(options.origin);
  const agent = new Agent({ keepAlive: true, maxSockets: options.connections });
  const latencies: number[] = [];
  const statuses: Record<number, number> = {};
  let sent = 0;
  let errors = 0;
  const started = performance.now();
  const until = started + options.seconds * 1000;
  const worker = async () => {
    while (performance.now() < until && !options.signal?.aborted) {
      const request = options.next();
      const at = performance.now();
      sent += 1;
      try {
        const { status, body } = await send(agent, origin, request);
        latencies.push(performance.now() - at);
        statuses[status] = (statuses[status] ?? 0) + 1;
        options.onReply?.(status, body);
      } catch {
        errors += 1;
        // A refused connection fails at once: do not spin on it.
        await new Promise((next) => setTimeout(next, 20));
      }
    }
  };
  await Promise.all(Array.from({ length: options.connections }, worker));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    sent,
    statuses,
    errors,
    p50: Math.round(percentile(latencies, 0.5)),
    p99: Math.round(percentile(latencies, 0.99)),
    seconds,
  };
}
