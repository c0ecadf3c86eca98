import { createHash, randomBytes } from 'node:crypto';

/** A fresh random token (256 bits, URL-safe text). */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** The form a token is stored in: its SHA-256, so a copy of the database does not sign anyone in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * The token of an Authorization header: "Bearer:<token>" (common requests) or "Bearer <token>" (AI stream).
 * Returns "" when the header is missing or has another scheme.
 */
export function tokenFromAuthorization(header: string | string[] | undefined): string {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return '';
  const match = /^Bearer[:\s]\s*(\S+)\s*$/i.exec(value.trim());
  return match ? match[1] : '';
}
