// The process's services, loaded after the first frame is under way: the session keeper, the HTTP
// client, the secure store and push come in a chunk of their own, fetched beside the splash's first
// frame, and push is armed as soon as they are there. The restore and every sign-in wait for this.
import type { Composition } from './composition';

let started: Promise<Composition> | null = null;

/** The composition of the process, built and its push armed once; later calls share it. */
export function composition(): Promise<Composition> {
  started ??= import('./composition').then(async ({ compose }) => {
    const app = compose();
    // Push is armed before anyone can be signed in; it never fails (push simply stays unavailable).
    await app.push.armer();
    return app;
  });
  return started;
}
