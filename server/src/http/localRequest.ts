import type { FastifyRequest } from 'fastify';

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

/**
 * A request from this machine itself: a loopback peer that no proxy relayed (a local reverse proxy
 * would otherwise pass every stranger on as loopback). Forwarding headers are not trusted here.
 */
export function isLocalRequest(request: FastifyRequest): boolean {
  const peer = request.socket.remoteAddress ?? '';
  if (!LOOPBACK.test(peer)) return false;
  return (
    request.headers['x-forwarded-for'] === undefined && request.headers.forwarded === undefined
  );
}
