/*
 * Checks that the routes a site registers and the shared endpoint table agree. Hand-written route
 * lists pin the exact messages of the comparison, a bare Fastify app with one endpoint left out
 * and one route too many shows that the check throws, and a running site is then asked for each
 * table entry over HTTP.
 */
import Fastify from 'fastify';
import { ENDPOINTS, type Endpoint } from '../../src/core/contract/endpoints';
import { apiRoute, apiRouteProblems, watchApiRoutes } from '../src/routes/api';
import { send, startTestSite, type TestSite } from './helpers';

const MENU: Endpoint = ENDPOINTS.menu;
const ORDER: Endpoint = ENDPOINTS.order;

describe('the site’s routes against the endpoint table', () => {
  test.each<[string, { method: string | string[]; url: string }[], string[]]>([
    [
      'every endpoint routed, HEAD beside its GET, staff and pages apart',
      [
        { method: 'GET', url: '/api/menu' },
        { method: 'HEAD', url: '/api/menu' },
        { method: 'POST', url: '/api/orders' },
        { method: 'POST', url: '/staff/api/status' },
        { method: ['GET', 'HEAD'], url: '/*' },
      ],
      [],
    ],
    [
      'an endpoint without its route',
      [{ method: 'GET', url: '/api/menu' }],
      ['no route for POST /api/orders'],
    ],
    [
      'a route under /api/ the table does not name',
      [
        { method: 'GET', url: '/api/menu' },
        { method: 'POST', url: '/api/orders' },
        { method: ['POST', 'DELETE'], url: '/api/account' },
      ],
      [
        'POST /api/account is not in the endpoint table',
        'DELETE /api/account is not in the endpoint table',
      ],
    ],
    [
      'an endpoint routed with another method',
      [
        { method: 'POST', url: '/api/menu' },
        { method: 'POST', url: '/api/orders' },
      ],
      ['no route for GET /api/menu', 'POST /api/menu is not in the endpoint table'],
    ],
  ])('%s', (_, routes, problems) => {
    // The order counts: missing routes come before unlisted ones. A route with several methods
    // gives a message for each, so POST and DELETE on /api/account make two, while paths outside
    // /api/ give none.
    expect(apiRouteProblems(routes, [MENU, ORDER])).toEqual(problems);
  });

  test('a site whose routes and table differ does not start', async () => {
    const app = Fastify();
    // The watcher gets the app before any route is added, and its check runs after the last one.
    const routes = watchApiRoutes(app);
    for (const endpoint of Object.values(ENDPOINTS)) {
      if (endpoint !== ENDPOINTS.bookingStatus) apiRoute(app, endpoint, async () => ({}));
    }
    app.post('/api/forgotten', async () => ({}));
    expect(() => routes.check()).toThrow(
      "The site's routes and its endpoint table differ: no route for POST /api/bookings/status; " +
        'POST /api/forgotten is not in the endpoint table',
    );
    await app.close();
  });

  describe('the running site', () => {
    let site: TestSite;
    beforeAll(async () => {
      site = await startTestSite();
    });
    afterAll(() => site.stop());

    // Without its route an endpoint gets the site's "not found" (404), whatever it is sent.
    test.each(Object.entries(ENDPOINTS))('answers %s at its path', async (_, endpoint) => {
      // A POST carries an empty JSON object; a GET must have no body, because fetch throws on one.
      // A refusal such as 401 or 422 still proves the route exists.
      const reply = await send(
        `${site.url}${endpoint.path}`,
        endpoint.method,
        endpoint.method === 'POST' ? '{}' : undefined,
      );
      expect(reply.status).not.toBe(404);
    });
  });
});
