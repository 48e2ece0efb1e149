// The client address as the caps count it: an IPv4 address as it is, an IPv6
// address by its /64 network (one subscriber holds a whole /64, so counting
// full addresses would give every caller unlimited fresh ones).
import { isIP } from 'node:net';

function expand6(ip) {
  const [head, tail = null] = ip.split('::');
  const h = head ? head.split(':') : [];
  const t = tail === null ? [] : tail ? tail.split(':') : [];
  // An embedded IPv4 tail (::ffff:1.2.3.4) takes two groups.
  const last = (t.length ? t : h).at(-1) ?? '';
  if (last.includes('.')) {
    const q = last.split('.').map(Number);
    const groups = [((q[0] << 8) | q[1]).toString(16), ((q[2] << 8) | q[3]).toString(16)];
    (t.length ? t : h).splice(-1, 1, ...groups);
  }
  const fill = tail === null ? [] : Array(8 - h.length - t.length).fill('0');
  return [...h, ...fill, ...t].map((g) => g.toLowerCase().padStart(4, '0'));
}

export function addressKey(address) {
  let ip = String(address ?? '').trim();
  if (!ip) return 'unknown';
  ip = ip.replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (isIP(ip) === 4) return ip;
  if (isIP(ip) !== 6) return 'unknown';
  return `${expand6(ip).slice(0, 4).join(':')}::/64`;
}
