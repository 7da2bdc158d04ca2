// The app's car-image address on this server: GET <car-image base>/getImage with the keys
// customer, make, modelFamily, modelVariant and angle. Without an outside service in the
// settings it answers a picture drawn here; with one, it sends the browser there with the
// same checked values (and the deployment's customer id when one is set).
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { invalidArgument } from '../errors';
import { apiErrorHandler } from '../error_reply';
import type { ServerSettings } from '../settings';
import { drawCarPicture } from './picture';

export const CAR_IMAGE_PREFIX = '/api/reference/car-image';

const text = z.string().max(200);
const pictureQuery = z.object({
  customer: text.optional(),
  make: text.default(''),
  modelFamily: text.default(''),
  modelVariant: text.default(''),
  angle: text.optional(),
});

/** The picture's address at the outside service, built from the checked values only. */
export function outsidePictureUrl(base: string, customer: string, q: z.infer<typeof pictureQuery>): string {
  const params = new URLSearchParams({ customer, make: q.make, modelFamily: q.modelFamily, modelVariant: q.modelVariant, angle: q.angle ?? '01' });
  return `${base}/getImage?${params.toString()}`;
}

export async function registerCarImage(app: FastifyInstance, settings: Pick<ServerSettings, 'carImageBase' | 'carImageCustomer'> = {}): Promise<void> {
  app.get(`${CAR_IMAGE_PREFIX}/getImage`, { errorHandler: apiErrorHandler }, async (req, reply) => {
    // A key given twice arrives as a list: refused like any other malformed value.
    const query = pictureQuery.safeParse(req.query);
    if (!query.success) throw invalidArgument('Give make, modelFamily and modelVariant as single texts of at most 200 characters.');
    const { carImageBase, carImageCustomer } = settings;
    if (carImageBase) {
      const customer = carImageCustomer ?? query.data.customer ?? '';
      return reply.header('cache-control', 'public, max-age=86400').redirect(outsidePictureUrl(carImageBase, customer, query.data), 302);
    }
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      // Opened on its own, the picture may run nothing and fetch nothing.
      .header('content-security-policy', "default-src 'none'")
      .header('cache-control', 'public, max-age=86400')
      .send(drawCarPicture(query.data));
  });
}
