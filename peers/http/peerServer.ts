import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import type { PeerCertificate } from '../tls';
import { DEFAULT_DELAY_MS, DEFAULT_HUGE_SIZE, type FaultBook, type FaultRule } from './faults';
import type { PeerServerName, RequestLog } from './requestLog';

export interface PeerRequest {
  method: string;
  /** Path with query, as sent. */
  target: string;
  url: URL;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

export interface PeerReply {
  status: number;
  headers?: Record<string, string>;
  body: string | Buffer;
}

export interface PeerServerOptions {
  name: PeerServerName;
  /** Null serves plain HTTP (the media host: players fetch video over http). */
  certificate: PeerCertificate | null;
  log: RequestLog;
  faults: FaultBook;
  /** The request headers a cross-origin page may send, as answered to preflights. */
  allowHeaders: string;
  /** How this server words an error: JSON on the back end, an HTML page on the sites. */
  errorReply(status: number, message: string): PeerReply;
  handle(request: PeerRequest): PeerReply | Promise<PeerReply>;
}

const BODY_LIMIT = 1024 * 1024;
/** Characters of a long reply body written at a time. */
const WRITE_PIECE = 64 * 1024;

export const MAINTENANCE_PAGE =
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Maintenance</title></head>' +
  '<body><h1>Down for maintenance</h1><p>Please try again in a few minutes.</p></body></html>';

export function headerMap(message: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(message.headers)) {
    if (value === undefined) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

export class BodyTooLarge extends Error {}

export function readBody(message: IncomingMessage, limit = BODY_LIMIT): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    message.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge('Request body too large'));
        message.destroy();
        return;
      }
      chunks.push(chunk);
    });
    message.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    message.on('error', reject);
  });
}

export function jsonReply(status: number, body: unknown): PeerReply {
  return { status, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
}

export function htmlReply(status: number, html: string): PeerReply {
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: html };
}

/** One of the stand-in servers: logs every request, applies faults, answers CORS. */
export class PeerServer {
  private readonly server: http.Server | https.Server;
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(private readonly options: PeerServerOptions) {
    const listener = (req: IncomingMessage, res: ServerResponse) => void this.serve(req, res);
    const { certificate } = options;
    this.server = certificate
      ? https.createServer({ key: certificate.key, cert: certificate.cert }, listener)
      : http.createServer(listener);
  }

  listen(port: number): Promise<number> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, '127.0.0.1', () => {
        this.server.off('error', reject);
        resolve((this.server.address() as AddressInfo).port);
      });
    });
  }

  close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  private corsHeaders(): Record<string, string> {
    return { 'Access-Control-Allow-Origin': '*' };
  }

  private write(req: IncomingMessage, res: ServerResponse, reply: PeerReply): void {
    if (res.destroyed) return;
    const headers = { ...this.corsHeaders(), ...reply.headers };
    res.writeHead(reply.status, headers);
    const body = req.method === 'HEAD' ? undefined : reply.body;
    if (typeof body !== 'string' || body.length <= WRITE_PIECE) {
      res.end(body);
      return;
    }
    // The servers share a thread with the app under test: a body of megabytes goes out a piece at
    // a time, so that encoding and encrypting it never holds that thread for long.
    let at = 0;
    writeInPieces(res, () => {
      if (at >= body.length) return null;
      let end = Math.min(at + WRITE_PIECE, body.length);
      // Never between the two halves of a surrogate pair.
      if (end < body.length && (body.charCodeAt(end - 1) & 0xfc00) === 0xd800) end -= 1;
      const piece = body.slice(at, end);
      at = end;
      return piece;
    });
  }

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { name, log, faults } = this.options;
    const method = req.method ?? 'GET';
    const target = req.url ?? '/';
    const headers = headerMap(req);
    let body: string;
    try {
      body = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLarge) this.write(req, res, this.options.errorReply(413, 'Request body too large.'));
      else res.destroy();
      return;
    }
    log.record({ method, server: name, path: target, headers, body, at: Date.now() });

    // Preflights pass without header checks or faults, so a fault always reaches the app itself.
    if (method === 'OPTIONS') {
      this.write(req, res, {
        status: 204,
        headers: {
          'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
          'Access-Control-Allow-Headers': this.options.allowHeaders,
          'Access-Control-Max-Age': '600',
          ...(headers['access-control-request-private-network'] ? { 'Access-Control-Allow-Private-Network': 'true' } : {}),
        },
        body: '',
      });
      return;
    }

    const fault = faults.take(name, target);
    if (fault) {
      const handled = await this.applyFault(fault, req, res);
      if (handled) return;
    }

    let reply: PeerReply;
    try {
      const scheme = this.options.certificate ? 'https' : 'http';
      const url = new URL(target, `${scheme}://${headers.host ?? '127.0.0.1'}`);
      reply = await this.options.handle({ method, target, url, headers, body });
    } catch (error) {
      // The path only: queries and bodies may carry what must not reach the console.
      const pathname = target.split('?')[0];
      console.error(`[peers] ${name} failed on ${method} ${pathname}: ${(error as Error).message}`);
      reply = this.options.errorReply(500, 'Server Error');
    }
    this.write(req, res, reply);
  }

  /** True when the fault has answered (or dropped) the request itself. */
  private async applyFault(fault: FaultRule, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    switch (fault.kind) {
      case 'drop':
        req.socket.destroy();
        return true;
      case 'status500':
        this.write(req, res, this.options.errorReply(500, 'Server Error'));
        return true;
      case 'notJson':
        this.write(req, res, htmlReply(200, MAINTENANCE_PAGE));
        return true;
      case 'reply': {
        const status = fault.status ?? 200;
        this.write(
          req,
          res,
          typeof fault.body === 'string'
            ? { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: fault.body }
            : jsonReply(status, fault.body ?? null),
        );
        return true;
      }
      case 'slow':
        await this.delay(fault.delayMs ?? DEFAULT_DELAY_MS);
        return res.destroyed;
      case 'hang':
        return true;
      case 'stall':
        if (fault.delayMs !== undefined) await this.delay(fault.delayMs);
        if (res.destroyed) return true;
        res.writeHead(200, { ...this.corsHeaders(), 'Content-Type': this.hugeKind().type });
        res.write(this.hugeKind().head);
        return true;
      case 'huge':
        this.writeHuge(res, fault.size ?? DEFAULT_HUGE_SIZE);
        return true;
    }
  }

  /** How a long body of this server starts and ends: a JSON reply on the back end, a page elsewhere. */
  private hugeKind(): { type: string; head: string; tail: string } {
    return this.options.name === 'backend'
      ? { type: 'application/json', head: '{"success":true,"body":null,"message":"', tail: '"}' }
      : { type: 'text/html; charset=utf-8', head: '<!DOCTYPE html><html><body><!-- ', tail: ' --></body></html>' };
  }

  /** `size` bytes in chunks of 64 KiB, with no Content-Length, so the client only learns the size as it reads. */
  private writeHuge(res: ServerResponse, size: number): void {
    const { type, head, tail } = this.hugeKind();
    res.writeHead(200, { ...this.corsHeaders(), 'Content-Type': type });
    res.write(head);
    let left = Math.max(0, size - head.length - tail.length);
    const chunk = 'x'.repeat(64 * 1024);
    writeInPieces(
      res,
      () => {
        if (left <= 0) return null;
        const part = left >= chunk.length ? chunk : chunk.slice(0, left);
        left -= part.length;
        return part;
      },
      tail,
    );
  }
}

/**
 * Writes what `next` gives, piece after piece (null when there is no more), waiting for the socket
 * to drain whenever it is full, then ends the reply with `tail`; stops when the socket is gone.
 */
function writeInPieces(res: ServerResponse, next: () => string | null, tail?: string): void {
  const more = (): void => {
    while (!res.destroyed) {
      const piece = next();
      if (piece === null) {
        res.end(tail);
        return;
      }
      if (!res.write(piece)) {
        res.once('drain', more);
        return;
      }
    }
  };
  more();
}
