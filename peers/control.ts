// The steering endpoint for tests that run outside this process (browser tests): plain HTTP on
// 127.0.0.1 only, JSON in and out.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BodyTooLarge, readBody } from './http/peerServer';
import type { Peers } from './index';
import { PEER_SERVER_NAMES, type PeerServerName } from './http/requestLog';
import { titlePath, episodePath } from './site/links';

/**
 * Lets a process outside this one steer a single `Peers` object over HTTP. Each request is looked
 * up by method and path in a table of routes, its body is parsed as JSON, and the route calls
 * `peers` and gives back a status and a reply, which goes out as JSON. The state that routes read
 * and change is held by `peers`; the server adds none of its own. Throwing `BadRequest`, in a
 * route or a helper it calls, ends the request with status 400 and the message.
 */
class BadRequest extends Error {}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * An empty or blank body gives undefined, while the text `null` gives null. The two reply-setting
 * routes depend on that difference: null is a value they pass on, undefined means nothing was
 * sent.
 */
function parse(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new BadRequest('The body is not valid JSON');
  }
}

/**
 * `typeof` says "object" for null and arrays too, so both are ruled out by hand. A missing body
 * arrives as undefined and is refused as well.
 */
function asObject(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BadRequest(`${what} must be a JSON object`);
  return value as Record<string, unknown>;
}

function catalogueSummary(peers: Peers) {
  const { catalogue } = peers;
  const common = (t: (typeof catalogue.movies)[number] | (typeof catalogue.series)[number]) => ({
    id: t.id,
    kind: t.kind,
    name: t.name,
    nameEn: t.nameEn,
    nameAr: t.nameAr,
    year: t.year,
    rating: t.rating,
    sectionId: t.sectionId,
    categoryIds: t.categoryIds,
    path: titlePath(t),
  });
  return {
    seed: catalogue.seed,
    featuredIds: catalogue.featuredIds,
    movies: catalogue.movies.map((m) => ({ ...common(m), watchId: m.watchId })),
    series: catalogue.series.map((s) => ({
      ...common(s),
      season: s.season,
      seasonIds: s.seasonIds,
      episodes: s.episodes.map((e) => ({ id: e.id, number: e.number, date: e.date, watchId: e.watchId, path: episodePath(s, e) })),
    })),
  };
}

/**
 * Routes are synchronous: `serve` destructures the result without awaiting it, so a route that
 * returned a promise would end in status 500.
 */
type Route = (body: unknown, url: URL) => [number, unknown];

function routes(peers: Peers): Record<string, Route> {
  return {
    'GET /info': () => [
      200,
      {
        backendUrl: peers.backendUrl,
        siteHost: peers.siteHost,
        siteUrl: peers.siteUrl,
        matchesHost: peers.matchesHost,
        matchesUrl: peers.matchesUrl,
        mediaHost: peers.mediaHost,
        mediaUrl: peers.mediaUrl,
        spki: peers.certificate.spki,
      },
    ],
    'GET /catalogue': () => [200, catalogueSummary(peers)],
    'GET /settings': () => [200, peers.settings()],
    'POST /settings': (body) => {
      peers.setSettings(asObject(body, 'The settings patch'));
      return [200, peers.settings()];
    },
    'POST /settings/remove': (body) => {
      const keys = asObject(body, 'The body').keys;
      if (!Array.isArray(keys) || !keys.every((k) => typeof k === 'string')) throw new BadRequest('"keys" must be a list of texts');
      // JSON cannot carry undefined, so a plain settings patch cannot express this. Keys ["a",
      // "b"] become { a: undefined, b: undefined }; an empty list gives an empty patch.
      peers.setSettings(Object.fromEntries(keys.map((k) => [k, undefined])));
      return [200, peers.settings()];
    },
    'POST /settings/reset': () => {
      peers.resetSettings();
      return [200, peers.settings()];
    },
    'POST /settings/reply': (body) => {
      if (body === undefined) throw new BadRequest('Send a JSON body, or null for the normal reply');
      peers.setSettingsReply(body);
      return [200, { ok: true }];
    },
    'POST /selectors': (body) => {
      if (body === undefined) throw new BadRequest('Send a JSON body, or null for the default reply');
      peers.setSelectorReply(body);
      return [200, { ok: true }];
    },
    'POST /site/sizes': (body) => {
      try {
        peers.setSiteSizes(asObject(body, 'The sizes'));
      } catch (error) {
        throw new BadRequest((error as Error).message);
      }
      return [200, { ok: true }];
    },
    'GET /faults': () => [200, peers.faults()],
    'POST /faults': (body) => {
      // Takes one rule or a list. Rules are set one by one: if the third is refused, the reply is
      // 400 but the calls for the first two are not undone.
      for (const rule of Array.isArray(body) ? body : [body]) {
        try {
          peers.setFault(rule);
        } catch (error) {
          throw new BadRequest((error as Error).message);
        }
      }
      return [200, peers.faults()];
    },
    'DELETE /faults': () => {
      peers.clearFaults();
      return [200, { ok: true }];
    },
    'GET /requests': (_body, url) => {
      const server = url.searchParams.get('server');
      // No `server` parameter means no filter by server; a misspelt name is refused, so it cannot
      // pass for a server without requests.
      if (server !== null && !PEER_SERVER_NAMES.includes(server as PeerServerName)) throw new BadRequest(`Unknown server "${server}"`);
      return [200, peers.requests({ server: (server as PeerServerName | null) ?? undefined, path: url.searchParams.get('path') ?? undefined })];
    },
    'DELETE /requests': () => {
      peers.clearRequests();
      return [200, { ok: true }];
    },
    'POST /accounts': (body) => {
      const { name, email, password } = asObject(body, 'The account');
      if (typeof name !== 'string' || typeof email !== 'string' || typeof password !== 'string') {
        throw new BadRequest('"name", "email" and "password" must be texts');
      }
      try {
        return [201, peers.createAccount({ name, email, password })];
      } catch (error) {
        throw new BadRequest((error as Error).message);
      }
    },
    'GET /reset-code': (_body, url) => {
      const email = url.searchParams.get('email');
      if (!email) throw new BadRequest('Give the address as "?email="');
      const code = peers.resetCodeFor(email);
      return code === null ? [404, { error: `No reset code for ${email}` }] : [200, { email, code }];
    },
    'POST /reset-code/expire': (body) => {
      const { email } = asObject(body, 'The body');
      if (typeof email !== 'string') throw new BadRequest('"email" must be a text');
      return peers.expireResetCode(email) ? [200, { ok: true }] : [404, { error: `No reset code for ${email}` }];
    },
    'GET /suggestions': () => [200, peers.suggestions()],
    'POST /reset': () => {
      peers.reset();
      return [200, { ok: true }];
    },
  };
}

export class ControlServer {
  private readonly server: http.Server;

  constructor(peers: Peers) {
    const table = routes(peers);
    this.server = http.createServer((req, res) => void this.serve(table, req, res));
  }

  private async serve(table: Record<string, Route>, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // The query is not part of the key, and trailing slashes are dropped: "GET /faults/?x=1" looks
    // up "GET /faults". The root path would become empty, hence the fallback to "/".
    const route = table[`${req.method} ${url.pathname.replace(/\/+$/, '') || '/'}`];
    try {
      // The body is read before the route is checked, so invalid JSON sent to an unknown path gets
      // 400, not 404.
      const body = parse(await readBody(req));
      if (!route) {
        send(res, 404, { error: `No control route ${req.method} ${url.pathname}` });
        return;
      }
      const [status, reply] = route(body, url);
      send(res, status, reply);
    } catch (error) {
      if (error instanceof BadRequest) send(res, 400, { error: error.message });
      else if (error instanceof BodyTooLarge) send(res, 413, { error: error.message });
      else send(res, 500, { error: (error as Error).message });
    }
  }

  /**
   * Resolves to the port really bound, which differs from the argument when that is 0 and the
   * system picks a free one.
   */
  listen(port: number): Promise<number> {
    return new Promise((resolve, reject) => {
      // A failure to bind, such as a port in use, is reported as an event; without this listener
      // it would be thrown as uncaught. Once listening, the listener is taken off.
      this.server.once('error', reject);
      this.server.listen(port, '127.0.0.1', () => {
        this.server.off('error', reject);
        resolve((this.server.address() as AddressInfo).port);
      });
    });
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      // `close` stops new connections but its callback waits for open ones; ending them here keeps
      // a lingering client from holding up the promise.
      this.server.closeAllConnections();
    });
  }
}
