import type { OfferListItem } from '../../core/records';
import { config } from '../../config';

/**
 * Whether the item starts a new store group: multi-store builds only, and only when its
 * `offers.theSame` reads as 0 (0, "0", "" and false do; absent and null do not).
 */
export function startsStoreGroup(item: OfferListItem): boolean {
  const same = item['offers.theSame'];
  return config.isMultiStore && same !== undefined && same !== null && Number(same) === 0;
}
