import { PEER_SERVER_NAMES, type PeerServerName } from './requestLog';

export type FaultKind = 'status500' | 'notJson' | 'slow' | 'drop' | 'reply' | 'hang' | 'stall' | 'huge';

const KINDS: readonly FaultKind[] = ['status500', 'notJson', 'slow', 'drop', 'reply', 'hang', 'stall', 'huge'];

/**
 * A misbehaviour of one server for requests whose target (path with query) starts with `path`:
 * - status500: status 500 with an error body (JSON on the back end, an HTML page elsewhere);
 * - notJson: status 200 with an HTML maintenance page instead of the expected body;
 * - slow: the normal reply, `delayMs` later (default 1500);
 * - drop: the connection is destroyed without a reply;
 * - reply: status `status` (default 200) with `body` (a text is sent as it is, anything else as JSON);
 * - hang: no reply at all, the connection held open until the client gives up;
 * - stall: status 200 and the first bytes of a body that never ends, `delayMs` after the request
 *   (default at once);
 * - huge: status 200 with a well-formed body (JSON on the back end, a page elsewhere) of `size`
 *   bytes (default a little over 8 MiB), sent in chunks without announcing its length.
 * `times` limits the rule to that many requests; without it the rule holds until cleared.
 */
export interface FaultRule {
  server: PeerServerName;
  path: string;
  kind: FaultKind;
  delayMs?: number;
  times?: number;
  status?: number;
  body?: unknown;
  size?: number;
}

export const DEFAULT_DELAY_MS = 1500;
export const DEFAULT_HUGE_SIZE = 8 * 1024 * 1024 + 64 * 1024;

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

/** Checks a rule that came from outside (a test or the control endpoint). */
export function readFaultRule(input: unknown): FaultRule {
  if (typeof input !== 'object' || input === null) throw new TypeError('A fault rule must be an object');
  const rule = input as Record<string, unknown>;
  if (!PEER_SERVER_NAMES.includes(rule.server as PeerServerName)) {
    throw new TypeError(`Fault "server" must be one of ${PEER_SERVER_NAMES.join(', ')}`);
  }
  if (typeof rule.path !== 'string' || !rule.path.startsWith('/')) {
    throw new TypeError('Fault "path" must be a text starting with "/"');
  }
  if (!KINDS.includes(rule.kind as FaultKind)) throw new TypeError(`Fault "kind" must be one of ${KINDS.join(', ')}`);
  if (rule.delayMs !== undefined && !(typeof rule.delayMs === 'number' && rule.delayMs >= 0)) {
    throw new TypeError('Fault "delayMs" must be a number of milliseconds');
  }
  if (rule.times !== undefined && !isCount(rule.times)) throw new TypeError('Fault "times" must be a positive integer');
  if (rule.status !== undefined && !(Number.isInteger(rule.status) && (rule.status as number) >= 200 && (rule.status as number) <= 599)) {
    throw new TypeError('Fault "status" must be an HTTP status');
  }
  if (rule.size !== undefined && !isCount(rule.size)) throw new TypeError('Fault "size" must be a positive number of bytes');
  const out: FaultRule = { server: rule.server as PeerServerName, path: rule.path, kind: rule.kind as FaultKind };
  if (rule.delayMs !== undefined) out.delayMs = rule.delayMs as number;
  if (rule.times !== undefined) out.times = rule.times as number;
  if (rule.status !== undefined) out.status = rule.status as number;
  if (rule.size !== undefined) out.size = rule.size as number;
  if ('body' in rule) out.body = rule.body;
  return out;
}

/** The rules in force, first added first matched. */
export class FaultBook {
  private rules: FaultRule[] = [];

  add(rule: unknown): FaultRule {
    const checked = readFaultRule(rule);
    this.rules.push(checked);
    return { ...checked };
  }

  /** The first rule for this request, counted as used. */
  take(server: PeerServerName, target: string): FaultRule | undefined {
    const index = this.rules.findIndex((rule) => rule.server === server && target.startsWith(rule.path));
    if (index < 0) return undefined;
    const rule = this.rules[index];
    if (rule.times !== undefined) {
      if (rule.times <= 1) this.rules.splice(index, 1);
      else this.rules[index] = { ...rule, times: rule.times - 1 };
    }
    return rule;
  }

  /** The rules in force, `times` showing the uses left. */
  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  clear(): void {
    this.rules = [];
  }
}
