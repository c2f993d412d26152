/**
 * bench/load.ts over several site processes, as a proxy in front of them spreads the guests:
 * worker i talks to origins[i % origins.length] on a kept-alive connection, sending one request
 * after another until the time is up and finishing the one it has sent.
 *
 * A request that gets no reply (its process died) marks that origin as down for every worker,
 * and the same request — the same body, so the same requestId — goes to the next origin still
 * up, as a proxy retrying an idempotent request would; the worker stays there. So every request
 * ends with a reply unless every origin is down.
 */
import { Agent } from 'node:http';
import { send, type Sent } from './load';

export interface SpreadOptions {
  origins: readonly string[];
  connections: number;
  seconds: number;
  /** The next request of worker `worker` (0 … connections - 1). */
  next: (worker: number) => Sent;
  onReply?: (reply: Reply, body: string, sent: Sent) => void;
}

export interface Reply {
  /** Index of the origin that answered. */
  origin: number;
  status: number;
  /** Milliseconds from the run's start to the reply. */
  at: number;
  /** Milliseconds from the request's first attempt to its reply. */
  ms: number;
}

export interface SpreadResult {
  /** Requests sent, each counted once however often it was sent again. */
  sent: number;
  replies: Reply[];
  /** Attempts that got no reply (a reset or refused connection). */
  errors: number;
  /** Requests sent again to another origin after an attempt got no reply. */
  resent: number;
  /** Requests that got no reply from any origin. */
  unanswered: number;
  /** Origins taken as down. */
  down: number[];
  seconds: number;
}

export async function spreadLoad(options: SpreadOptions): Promise<SpreadResult> {
  const origins = options.origins.map((origin) => new URL(origin));
  const agents = origins.map(() => new Agent({ keepAlive: true }));
  const down = new Set<number>();
  const replies: Reply[] = [];
  let sent = 0;
  let errors = 0;
  let resent = 0;
  let unanswered = 0;
  const started = performance.now();
  const until = started + options.seconds * 1000;

  const worker = async (index: number) => {
    let at = index % origins.length;
    while (performance.now() < until) {
      const request = options.next(index);
      const first = performance.now();
      sent += 1;
      for (let attempt = 0; ; attempt += 1) {
        while (down.has(at) && down.size < origins.length) at = (at + 1) % origins.length;
        if (down.has(at)) {
          unanswered += 1;
          return;
        }
        if (attempt > 0) resent += 1;
        try {
          const { status, body } = await send(agents[at] as Agent, origins[at] as URL, request);
          const now = performance.now();
          const reply = { origin: at, status, at: now - started, ms: now - first };
          replies.push(reply);
          options.onReply?.(reply, body, request);
          break;
        } catch {
          errors += 1;
          down.add(at);
        }
      }
    }
  };
  await Promise.all(Array.from({ length: options.connections }, (_, i) => worker(i)));
  const seconds = (performance.now() - started) / 1000;
  for (const agent of agents) agent.destroy();
  return { sent, replies, errors, resent, unanswered, down: [...down], seconds };
}

/** The reply latency below which `share` of the replies fall, in whole ms. */
export function percentile(replies: readonly Reply[], share: number): number {
  if (replies.length === 0) return 0;
  const sorted = replies.map(({ ms }) => ms).sort((a, b) => a - b);
  return Math.round(sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0);
}
