/*
 * Tries host:port for real with a throwaway server: a listen that succeeds is closed again and
 * gives null, and one that fails gives a sentence picked by its error code.
 */
import { createServer } from 'node:net';

/** Why `npm start` cannot listen at host:port, naming the setting that moves it; null when it can. */
export function portProblem(host: string, port: number): Promise<string | null> {
  // Only a suggestion, the next port is not probed: for 8080 it offers 8081.
  const another = `EXPO_PUBLIC_BASE_URL=http://${host}:${port + 1} npm start`;
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') {
        resolve(
          `Port ${port} on ${host} is already in use. Stop what uses it, or pick another port with EXPO_PUBLIC_BASE_URL, e.g. ${another}`,
        );
      } else if (error.code === 'EACCES') {
        resolve(
          `Port ${port} needs administrator rights. Pick a port above 1023 with EXPO_PUBLIC_BASE_URL, e.g. ${another}`,
        );
      } else if (error.code === 'EADDRNOTAVAIL' || error.code === 'ENOTFOUND') {
        resolve(
          `${host} is not an address of this machine. Set EXPO_PUBLIC_BASE_URL to one of its own, e.g. EXPO_PUBLIC_BASE_URL=http://127.0.0.1:${port} npm start`,
        );
      } else {
        resolve(`Cannot listen at ${host}:${port} (${error.message}); check EXPO_PUBLIC_BASE_URL.`);
      }
    });
    // Null waits for the close callback, so the port is free again before the caller binds it.
    probe.listen(port, host, () => probe.close(() => resolve(null)));
  });
}
