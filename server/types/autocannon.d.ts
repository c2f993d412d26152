/** The part of autocannon's interface the benchmarks use (the package ships no types). */
declare module 'autocannon' {
  // Shares its name with the function below, so the two merge and a single export gives both the
  // callable and its types.
  namespace autocannon {
    interface RawRequest {
      method?: string;
      path?: string;
      headers?: Record<string, string>;
      body?: string;
    }

    // The hook returns the request to send, so a benchmark can vary it from one request to the
    // next.
    interface Request extends RawRequest {
      setupRequest?: (request: RawRequest, context: Record<string, unknown>) => RawRequest;
    }

    interface Options {
      url: string;
      connections?: number;
      duration?: number;
      amount?: number;
      pipelining?: number;
      timeout?: number;
      method?: string;
      headers?: Record<string, string>;
      body?: string;
      requests?: Request[];
    }

    interface Histogram {
      average: number;
      p50: number;
      p99: number;
      max: number;
    }

    interface Result {
      requests: Histogram & { total: number };
      latency: Histogram;
      duration: number;
      errors: number;
      timeouts: number;
      non2xx: number;
      statusCodeStats: Record<string, { count: number }>;
    }
  }

  // Without a callback the run is a promise of its result; with one, the call returns an event
  // emitter instead.
  function autocannon(options: autocannon.Options): Promise<autocannon.Result>;
  function autocannon(
    options: autocannon.Options,
    done: (error: Error | null, result: autocannon.Result) => void,
  ): import('node:events').EventEmitter;
  // The package exports the function itself, which this form describes.
  export = autocannon;
}
