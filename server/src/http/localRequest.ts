import type { FastifyRequest } from 'fastify';

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

/**
 * A request from this machine itself. Behind trusted proxies, the client they name (`request.ip`)
 * must be loopback; otherwise the peer must be, with no forwarding headers (a local reverse proxy
 * would pass every stranger on as loopback).
 */
export function isLocalRequest(request: FastifyRequest, behindTrustedProxy: boolean): boolean {
  if (behindTrustedProxy) return LOOPBACK.test(request.ip);
  const peer = request.socket.remoteAddress ?? '';
  if (!LOOPBACK.test(peer)) return false;
  return (
    request.headers['x-forwarded-for'] === undefined && request.headers.forwarded === undefined
  );
}
