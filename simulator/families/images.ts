// Product pictures below shop_api/assets/<folder>/. The pictures are drawn by the simulator:
// p<N>.png for any product number (p1 to p8 are foods, later numbers coloured plates) and
// <food>.png for the drawn foods. Any other name answers 404, as for a file deleted on the server.
import { FOOD_NAMES, pictureFor } from '../assets/foods';
import type { SimFamily } from '../context';

export const IMAGE_NAMES = { numbered: 'p<N>.png', foods: FOOD_NAMES.map((n) => `${n}.png`) };

/** A name the details fixture uses for a picture that is missing on the server. */
export const MISSING_IMAGE = 'deleted_photo.jpg';

export const imagesFamily: SimFamily = {
  name: 'images',
  reset() {},
  register(app) {
    app.get('/shop_api/assets/:folder/:file', async (req, reply) => {
      const { folder, file } = req.params as { folder: string; file: string };
      const png = folder === 'uploads' ? pictureFor(file) : null;
      if (!png) {
        return reply
          .code(404)
          .header('content-type', 'text/html; charset=utf-8')
          .send('<h1>404 Not Found</h1>');
      }
      return reply
        .header('content-type', 'image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(png);
    });
  },
};
