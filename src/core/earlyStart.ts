// Start-up of a page whose screen sends its first requests while the texts load. The
// screen's `prefetch` runs before the texts are there; the replies of its requests are
// kept, read to their end. The screen, once started, sends the same requests (address,
// method, headers and body alike) and has the kept replies at once instead of asking
// again. What it hasn't taken by the end of its start-up step is dropped: a later request
// (a pull-down, a tap) always goes to the server.
import { boot } from './boot';
import type { EarlyStart, PrefetchFn, StartFn } from './env';

export function earlyRequests(prefetch: PrefetchFn): EarlyStart & { close(): void } {
  let kept: Map<string, Promise<Response>> | null = new Map();
  let holding = false;
  return {
    fetch: (win) => {
      const network = win.fetch.bind(win);
      return ((url: string, init: RequestInit = {}) => {
        // The request as a whole; its cancel signal writes as {} and doesn't count.
        const key = JSON.stringify([url, init]);
        const reply = kept?.get(key);
        if (reply) {
          kept!.delete(key);
          return reply;
        }
        if (!holding || !kept) return network(url, init);
        // Sent early: its own time-out doesn't cancel it (the screen's request times), and
        // the sender and the screen each get a copy of the reply.
        const read = network(url, { ...init, signal: null }).then((res) => res.text().then((body) => ({ body, res })));
        const copy = () => read.then(({ body, res }) => new Response(body, res));
        const forScreen = copy();
        // Nobody may take it: its failure is no unhandled rejection (a taker still sees it).
        forScreen.catch(() => {});
        kept.set(key, forScreen);
        return copy();
      }) as typeof fetch;
    },
    prefetch(env) {
      holding = true;
      try {
        prefetch({ ...env, search: location.search });
      } catch {
        // The screen sends its requests itself then.
      } finally {
        holding = false;
      }
    },
    close() {
      kept = null;
    },
  };
}

/** `boot` for a screen with a `prefetch`: that runs before the texts are there, the screen once they are. */
export function bootEarly(start: StartFn, prefetch: PrefetchFn): void {
  const early = earlyRequests(prefetch);
  boot((env) => {
    try {
      return start(env);
    } finally {
      early.close();
    }
  }, early);
}
