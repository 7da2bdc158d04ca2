// The stand-in car-image service: GET <car-image base>/getImage with the keys customer,
// make, modelFamily, modelVariant and angle answers a picture drawn here. The app's
// car-image base address and customer id are its own settings; pointed at an outside
// service, the app never calls this one.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { invalidArgument } from '../errors';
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

export async function registerCarImage(app: FastifyInstance): Promise<void> {
  app.get(`${CAR_IMAGE_PREFIX}/getImage`, async (req, reply) => {
    // A key given twice arrives as a list: refused like any other malformed value.
    const query = pictureQuery.safeParse(req.query);
    if (!query.success) {
      const error = invalidArgument('Give make, modelFamily and modelVariant as single texts of at most 200 characters.');
      return reply.code(error.status).send({ error: { code: error.code, message: error.message } });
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
