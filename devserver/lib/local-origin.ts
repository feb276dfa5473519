import { networkInterfaces } from 'node:os';

export interface Listening {
  /** The host the server was started with, e.g. "127.0.0.1", "0.0.0.0" or a name. */
  host: string;
  port: number;
  /** The address the server printed at start, used for every other Host. */
  startedOrigin: string;
}

const HOST_HEADER = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;

/** Looked up again after this long, so a phone reaches the server after the network changes. */
const ADDRESSES_FRESH_MS = 10_000;
let known: { addresses: Set<string>; at: number } | undefined;

function machineAddresses(): Set<string> {
  const now = Date.now();
  if (known && now - known.at < ADDRESSES_FRESH_MS) return known.addresses;
  const addresses = new Set(['localhost']);
  for (const list of Object.values(networkInterfaces())) {
    for (const { address } of list ?? []) addresses.add(address.toLowerCase());
  }
  known = { addresses, at: now };
  return addresses;
}

/**
 * Whether a Host header names this server: an address of this machine (so a phone on the
 * same network reaches it when it listens on every address) or the name it was started with,
 * and the port it listens on.
 */
export function isOwnHost(hostHeader: string | undefined, listening: Listening): boolean {
  const match = HOST_HEADER.exec(hostHeader ?? '');
  if (!match) return false;
  const hostname = match[1].replace(/^\[|\]$/g, '').toLowerCase();
  const port = match[2] === undefined ? 80 : Number(match[2]);
  if (port !== listening.port) return false;
  return hostname === listening.host.toLowerCase() || machineAddresses().has(hostname);
}

/** Scheme and host the client used when they name this server, else the started address. */
export function requestOrigin(hostHeader: string | undefined, listening: Listening): string {
  return isOwnHost(hostHeader, listening) ? `http://${hostHeader}` : listening.startedOrigin;
}
