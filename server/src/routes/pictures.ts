/*
 * Serves uploaded photos as JPEG: the name in the path is turned into an id and a size, and the
 * matching file goes out with a year's caching.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/errors';
import { pictureOfName } from '../pictures/pictures';
import type { SiteContext } from './context';

/** A picture's address holds its content's fingerprint: a new photo has a new address. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

export function pictureRoutes(app: FastifyInstance, { pictures }: SiteContext): void {
  app.get<{ Params: { name: string } }>('/pictures/:name', async (request, reply) => {
    const wanted = pictureOfName(request.params.name);
    // A name that cannot be parsed skips the lookup and ends in the same 404 as a missing file.
    const file = wanted && (await pictures.file(wanted.id, wanted.size));
    if (!file) throw new HttpError(404, 'Такой фотографии нет.');
    return reply.header('Cache-Control', IMMUTABLE).type('image/jpeg').send(file);
  });
}
