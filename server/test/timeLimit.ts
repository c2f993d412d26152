/**
 * A test's time limit catches a hang; it is no speed target (the benchmarks measure speed). On a
 * machine busy with other runs a site's start and a hook's few requests take seconds.
 */
jest.setTimeout(30_000);
