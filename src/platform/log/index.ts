// The developer's console. Secrets registered here (the signed-in customer's token) are masked
// in every line, and in debug reports, which pass through `redact` as well.

const secrets = new Set<string>();

export function addSecret(secret: string | null | undefined): void {
  if (typeof secret === 'string' && secret.length >= 4) secrets.add(secret);
}

export function forgetSecrets(): void {
  secrets.clear();
}

export function redact(text: string): string {
  let out = text;
  for (const secret of secrets) out = out.split(secret).join('[redacted]');
  return out;
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** One console line, for the developer only. */
export function log(...parts: unknown[]): void {
  console.log(redact(parts.map(describe).join(' ')));
}
