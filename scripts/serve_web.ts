// Serves `npm run web:build`'s export on 127.0.0.1 as a static host would: each
// route's own page, a 404 for a missing file. PORT picks the port (else a free one).
//   npm run web:serve
import { join } from 'node:path';

import { ROOT } from '../e2e/paths';
import { serveStatic } from '../e2e/static_server';

serveStatic(join(ROOT, 'dist'), { port: Number(process.env.PORT ?? 0) }).then(
  (server) => process.stdout.write(`Serving dist/ at ${server.url}/ (Ctrl-C stops)\n`),
  (error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(1);
  },
);
