import { createServer, Server } from 'node:http';

import { StaticFiles } from '../../standin/static-files';

/**
 * Serves the built app from its own loopback origin, as the phone's web view does: the same
 * file serving as the stand-in's (compressed, validated, index.html for the app's routes).
 */
export function startStaticServer(root: string, port: number): Promise<Server> {
  const files = new StaticFiles(root);
  const server = createServer((req, res) => {
    void files.serve({ req, res, url: new URL(req.url ?? '/', 'http://127.0.0.1') });
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolvePromise(server));
  });
}
