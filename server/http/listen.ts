import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Everything here serves loopback only. */
export const HOST = '127.0.0.1';

/** Resolves with the port listened on (a free one for 0). */
export function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** Closes the server and drops its idle keep-alive connections so that closing does not hang. */
export function shut(server: Server): Promise<void> {
  if (!server.listening) return Promise.resolve();
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
