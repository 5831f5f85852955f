import { deriveKey, sign, signatureMatches } from './security';

// A reset link carries the reset's id and a signature of it, so the database never holds a
// usable link: the outbox stores the mail with a placeholder and the link is made when shown.

export const LINK_PLACEHOLDER = '{link}';

function resetToken(secret: string, resetId: number): string {
  return `${resetId}.${sign(deriveKey(secret, 'password-reset'), String(resetId))}`;
}

/** The reset id that the token names, or null when it is not one of ours. */
export function resetIdOf(secret: string, token: string): number | null {
  const match = /^(\d{1,10})\.([A-Za-z0-9_-]{43})$/.exec(token);
  if (!match) return null;
  const [, id, signature] = match as unknown as [string, string, string];
  return signatureMatches(deriveKey(secret, 'password-reset'), id, signature) ? Number(id) : null;
}

export function resetLink(publicUrl: string, secret: string, resetId: number): string {
  return `${publicUrl}/dev/reset-password?token=${resetToken(secret, resetId)}`;
}
