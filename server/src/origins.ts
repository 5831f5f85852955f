import type { FastifyRequest } from 'fastify';

// The names this machine answers to: loopback, and the Android emulator's name for its host.
// Any other Host is a page of another site whose name was made to point here (DNS rebinding).
export const OWN_HOST_NAMES = ['127.0.0.1', 'localhost', '[::1]', '10.0.2.2'];

const OWN_AUTHORITY = /^([^:]+|\[::1\])(?::([1-9]\d{0,4}))?$/;

// inject() has no socket and names "localhost:80": such a request is served as on port 80.
const INJECT_PORT = 80;

/** The port the request arrived on. */
export function portOf(request: FastifyRequest): number {
  return request.socket.localPort ?? INJECT_PORT;
}

/** True for "name:port" naming this machine on `port`; a browser leaves out only port 80. */
export function isOwnAuthority(authority: string, port: number): boolean {
  const match = OWN_AUTHORITY.exec(authority.toLowerCase());
  if (!match || !OWN_HOST_NAMES.includes(match[1]!)) return false;
  return (match[2] === undefined ? 80 : Number(match[2])) === port;
}

/** True for an origin of this server itself: the web app it serves. */
export function isOwnOrigin(origin: string, port: number): boolean {
  return origin.startsWith('http://') && isOwnAuthority(origin.slice('http://'.length), port);
}
