import { createHash } from 'node:crypto';

/** A UUID-shaped id derived from a name, so seeded rows keep their ids across fresh databases. */
export function stableId(name: string): string {
  const h = createHash('sha1').update(name).digest('hex');
  const variant = '89ab'[parseInt(h[16] ?? '0', 16) % 4] ?? '8';
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}
