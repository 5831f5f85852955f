import { number, object, optional, parse, string, union, type InferOutput } from 'valibot';

import { formDraftStore } from '../platform/formDraft';

// What the claim's data step has typed, for a reload of that step: the customer it claims and
// the names, document and e-mail as corrected; never the passwords, which are typed again.
const KEY = 'claim';

const ClaimDraftSchema = object({
  firstName: optional(string()),
  lastName: optional(string()),
  governDocId: optional(string()),
  email: optional(string()),
  customerId: union([number(), string()]),
});

export type ClaimDraft = InferOutput<typeof ClaimDraftSchema>;

/** The draft of the claim's data step, or null when none was kept or it does not read. */
export function claimDraft(): ClaimDraft | null {
  const text = formDraftStore.read(KEY);
  if (text === null) return null;
  try {
    return parse(ClaimDraftSchema, JSON.parse(text));
  } catch {
    return null;
  }
}

/** Keeps the step's fields (only those named here: the passwords stay out). */
export function keepClaimDraft(fields: {
  firstName?: string;
  lastName?: string;
  governDocId?: string;
  email?: string;
  customerId: unknown;
}): void {
  const { firstName, lastName, governDocId, email, customerId } = fields;
  if (typeof customerId !== 'number' && typeof customerId !== 'string') return;
  formDraftStore.write(
    KEY,
    JSON.stringify({ firstName, lastName, governDocId, email, customerId } satisfies ClaimDraft),
  );
}

/** The claim is done, or whoever typed it is gone: the draft goes. */
export function dropClaimDraft(): void {
  formDraftStore.remove(KEY);
}
