// Directus refuses a picture resize with 503 while ASSETS_TRANSFORM_MAX_CONCURRENT
// others run, so a screen that shows six new pictures at once got some of them
// refused on their first view. Requests for resized pictures here wait in line
// instead, and only as many as Directus takes run at a time. A resize made once is
// a stored file afterwards, so the line is short-lived.
import { createLine } from '../../shared/line.js';

const RESIZE_PARAMS = ['key', 'width', 'height', 'fit', 'quality', 'format', 'transforms', 'withoutEnlargement', 'focal_point_x', 'focal_point_y'];

export default ({ init }, { env }) => {
  // Directus lets a resize start while fewer than this many others are running or waiting.
  const line = createLine({ running: Math.max(1, Number(env.ASSETS_TRANSFORM_MAX_CONCURRENT) || 1), waiting: 500 });
  init('app.before', ({ app }) => {
    app.use('/assets', (req, res, next) => {
      if (req.method !== 'GET' && req.method !== 'HEAD') return next();
      if (!RESIZE_PARAMS.some((p) => req.query?.[p] !== undefined)) return next();
      line.enter(res, next);
    });
  });
};
