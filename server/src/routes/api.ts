import type {
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
} from 'fastify';
import { ENDPOINTS, type Endpoint } from '../../../src/core/contract/endpoints';

type Handler<Route extends RouteGenericInterface> = RouteHandlerMethod<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  Route
>;

/** Registers the endpoint's route at its path and method, as the app calls it. */
export function apiRoute<Route extends RouteGenericInterface = RouteGenericInterface>(
  app: FastifyInstance,
  endpoint: Endpoint,
  handler: Handler<Route>,
): void {
  app.route<Route>({ method: endpoint.method, url: endpoint.path, handler });
}

export interface RegisteredRoute {
  method: string | readonly string[];
  url: string;
}

/**
 * What keeps the site's routes from matching the endpoint table: an endpoint without its route,
 * or a route under /api/ that the table does not name. Empty when they match.
 */
export function apiRouteProblems(
  routes: readonly RegisteredRoute[],
  endpoints: readonly Endpoint[] = Object.values(ENDPOINTS),
): string[] {
  const registered = new Set(
    routes.flatMap(({ method, url }) =>
      (typeof method === 'string' ? [method] : method).map((each) => `${each} ${url}`),
    ),
  );
  const known = new Set(endpoints.map(({ method, path }) => `${method} ${path}`));
  const problems = [...known]
    .filter((route) => !registered.has(route))
    .map((route) => `no route for ${route}`);
  for (const route of registered) {
    const [method = '', url = ''] = route.split(' ');
    // Fastify answers HEAD for every GET route by itself.
    const asked = method === 'HEAD' ? `GET ${url}` : route;
    if (url.startsWith('/api/') && !known.has(asked)) {
      problems.push(`${route} is not in the endpoint table`);
    }
  }
  return problems;
}

/**
 * Records every route the site registers; `check()` throws when they and the endpoint table
 * differ, so that a site with a forgotten endpoint never starts.
 */
export function watchApiRoutes(app: FastifyInstance): { check(): void } {
  const routes: RegisteredRoute[] = [];
  app.addHook('onRoute', ({ method, url }) => {
    routes.push({ method, url });
  });
  return {
    check() {
      const problems = apiRouteProblems(routes);
      if (problems.length > 0) {
        throw new Error(`The site's routes and its endpoint table differ: ${problems.join('; ')}`);
      }
    },
  };
}
