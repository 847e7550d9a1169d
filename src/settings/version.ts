// The update notice and version comparison. Versions are compared part by part as numbers, so
// "1.1" is newer than "1.0.7" and "1.0.10" newer than "1.0.7".

export interface UpdateNotice {
  appversion: string;
  message: string;
}

const VERSION = /^\d+(\.\d+)*$/;

/**
 * The notice as the host sent it, or null when it carries no readable version or no message text
 * (an update dialog without its message would open empty).
 */
export function readNotice(reply: unknown): UpdateNotice | null {
  if (!reply || typeof reply !== 'object') return null;
  const { appversion, message } = reply as Record<string, unknown>;
  const version = typeof appversion === 'number' ? String(appversion) : appversion;
  if (typeof version !== 'string' || !VERSION.test(version.trim())) return null;
  if (typeof message !== 'string' || message.trim() === '') return null;
  return { appversion: version.trim(), message };
}

/** Negative when a is older than b, 0 when equal, positive when newer; missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}
