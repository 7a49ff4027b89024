// The stand-in servers the app talks to in tests and on `npm start`: the back end (JSON under
// "/api/"), the content site (HTML) and the football-matches site, each a real HTTPS server on
// 127.0.0.1, the site's media host (video files over plain HTTP, as players fetch them), plus a
// plain-HTTP control endpoint for tests in other processes.
import type { NewAccount } from './backend/accounts';
import { BACKEND_ALLOW_HEADERS, backendErrorReply, backendHandler } from './backend';
import type { SettingsBody } from './backend/settings';
import type { Suggestion } from './backend/suggestions';
import { ControlServer } from './control';
import type { FaultRule } from './http/faults';
import { PeerServer } from './http/peerServer';
import type { PeerServerName, RequestRecord } from './http/requestLog';
import { matchesHandler } from './matches';
import { makeCatalogue, type Catalogue } from './site/catalogue';
import { mediaErrorReply, mediaHandler } from './site/media';
import { siteErrorReply, siteHandler, type SiteSizes } from './site';
import { PeerState } from './state';
import { makeCertificate, type PeerCertificate } from './tls';

export type { FaultKind, FaultRule } from './http/faults';
export type { PeerServerName, RequestRecord } from './http/requestLog';
export type { SettingsBody } from './backend/settings';
export type { Suggestion } from './backend/suggestions';
export type { Catalogue } from './site/catalogue';
export type { SiteSizes } from './site';
export type { PeerCertificate } from './tls';

export interface PeerPorts {
  backend?: number;
  site?: number;
  matches?: number;
  media?: number;
  control?: number;
}

export interface PeerOptions {
  /** 0 (the default) picks a free port. */
  ports?: PeerPorts;
  /** A fresh one is made when absent. */
  certificate?: PeerCertificate;
  /** The `ik` header value the back end accepts. */
  accessKey: string;
  /** Merged over the default settings, here and on every reset; `undefined` removes a key. */
  settings?: Partial<Record<string, unknown>>;
  /** Seed of the site's catalogue; 1 when absent. */
  seed?: number;
}

export interface RequestFilter {
  server?: PeerServerName;
  /** Prefix of the request target (path with query). */
  path?: string;
}

export interface Peers {
  /** "https://127.0.0.1:PORT", the back end's address without "/api/". */
  backendUrl: string;
  /** "127.0.0.1:PORT", as the settings' `akwam_domain` names it. */
  siteHost: string;
  /** "https://" and `siteHost`. */
  siteUrl: string;
  matchesHost: string;
  matchesUrl: string;
  /** "127.0.0.1:PORT": the host the watch pages write into their video addresses. */
  mediaHost: string;
  /** "http://" and `mediaHost`: the media host speaks plain HTTP only. */
  mediaUrl: string;
  /** "http://127.0.0.1:PORT" */
  controlUrl: string;
  certificate: PeerCertificate;
  catalogue: Catalogue;
  /** Every request so far, oldest first, optionally only those of one server or path prefix. */
  requests(filter?: RequestFilter): RequestRecord[];
  clearRequests(): void;
  /** The settings body the back end serves now. */
  settings(): SettingsBody;
  /** Merges into the settings body: `undefined` removes a key, null sets JSON null. */
  setSettings(patch: Record<string, unknown>): void;
  /** Back to the defaults with the start options' overrides. */
  resetSettings(): void;
  /**
   * Replaces the whole reply of "settings/get/data" (status 200) with any JSON value, such as
   * `{ success: false, message: '...' }`; null restores the normal reply.
   */
  setSettingsReply(reply: unknown): void;
  /** Replaces the body of "get/provider/akwam" with any JSON value; null restores the default. */
  setSelectorReply(body: unknown): void;
  /**
   * Makes the sites' pages larger than their own (a home page of many titles, series of many
   * episodes, days of many matches) until the next call or reset; throws a TypeError on bad sizes.
   */
  setSiteSizes(sizes: SiteSizes): void;
  /** Adds a fault rule after the ones in force; throws a TypeError on a malformed rule. */
  setFault(rule: FaultRule): void;
  faults(): FaultRule[];
  clearFaults(): void;
  /** A new account, signed in: the token is what the app sends as its bearer. */
  createAccount(account: NewAccount): { id: number; token: string };
  /** The password-reset code last issued to an address (expired or not), null when none is in force. */
  resetCodeFor(email: string): string | null;
  /** Makes the address's code expired at once; false when it has none. */
  expireResetCode(email: string): boolean;
  /** The contact messages received, oldest first. */
  suggestions(): Suggestion[];
  /** Settings, selector reply, sizes, faults, request log, accounts, reset codes and messages back to their start. */
  reset(): void;
  close(): Promise<void>;
}

export async function startPeers(options: PeerOptions): Promise<Peers> {
  const certificate = options.certificate ?? (await makeCertificate());
  const catalogue = makeCatalogue(options.seed ?? 1);
  const state = new PeerState(options.accessKey, catalogue, options.settings ?? {});
  const ports = options.ports ?? {};

  const common = { certificate, log: state.log, faults: state.faults };
  const backend = new PeerServer({
    ...common,
    name: 'backend',
    allowHeaders: BACKEND_ALLOW_HEADERS,
    errorReply: backendErrorReply,
    handle: backendHandler(state),
  });
  const site = new PeerServer({
    ...common,
    name: 'site',
    allowHeaders: '*',
    errorReply: siteErrorReply,
    handle: siteHandler(() => ({ catalogue, host: state.siteHost, mediaHost: state.mediaHost, sizes: state.sizes })),
  });
  const media = new PeerServer({
    ...common,
    certificate: null,
    name: 'media',
    allowHeaders: '*',
    errorReply: mediaErrorReply,
    handle: mediaHandler(),
  });
  const matches = new PeerServer({
    ...common,
    name: 'matches',
    allowHeaders: '*',
    errorReply: siteErrorReply,
    handle: matchesHandler(() => state.sizes),
  });

  const started: Array<{ close(): Promise<void> }> = [];
  const closeAll = () => Promise.all(started.map((s) => s.close())).then(() => undefined);
  try {
    const backendPort = await backend.listen(ports.backend ?? 0);
    started.push(backend);
    const sitePort = await site.listen(ports.site ?? 0);
    started.push(site);
    const matchesPort = await matches.listen(ports.matches ?? 0);
    started.push(matches);
    const mediaPort = await media.listen(ports.media ?? 0);
    started.push(media);

    state.siteHost = `127.0.0.1:${sitePort}`;
    state.matchesHost = `127.0.0.1:${matchesPort}`;
    state.mediaHost = `127.0.0.1:${mediaPort}`;
    state.resetSettings();

    const peers: Peers = {
      backendUrl: `https://127.0.0.1:${backendPort}`,
      siteHost: state.siteHost,
      siteUrl: `https://${state.siteHost}`,
      matchesHost: state.matchesHost,
      matchesUrl: `https://${state.matchesHost}`,
      mediaHost: state.mediaHost,
      mediaUrl: `http://${state.mediaHost}`,
      controlUrl: '',
      certificate,
      catalogue,
      requests: (filter = {}) =>
        state.log
          .all()
          .filter((r) => (filter.server === undefined || r.server === filter.server) && (filter.path === undefined || r.path.startsWith(filter.path))),
      clearRequests: () => state.log.clear(),
      settings: () => ({ ...state.settings }),
      setSettings: (patch) => state.setSettings(patch),
      resetSettings: () => state.resetSettings(),
      setSettingsReply: (reply) => state.setSettingsReply(reply),
      setSelectorReply: (body) => state.setSelectorReply(body),
      setSiteSizes: (sizes) => state.setSizes(sizes),
      setFault: (rule) => void state.faults.add(rule),
      faults: () => state.faults.list(),
      clearFaults: () => state.faults.clear(),
      createAccount: (account) => {
        const created = state.accounts.create(account);
        return { id: created.id, token: state.accounts.issueToken(created.id) };
      },
      resetCodeFor: (email) => state.resetCodes.peek(email),
      expireResetCode: (email) => state.resetCodes.expire(email),
      suggestions: () => state.suggestions.all(),
      reset: () => state.reset(),
      close: closeAll,
    };

    const control = new ControlServer(peers);
    const controlPort = await control.listen(ports.control ?? 0);
    started.push(control);
    peers.controlUrl = `http://127.0.0.1:${controlPort}`;
    return peers;
  } catch (error) {
    await closeAll();
    throw error;
  }
}
