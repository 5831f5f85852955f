/*
 * Maps an offer record onto the shared offer window. A null offer gives undefined texts, and the
 * way to the store is passed on only in a multi-store build with an offer present.
 */
import type { OfferRecord } from '../../core/records';
import { config } from '../../config';
import { OfferWindow } from '../offers/OfferWindow';

export type HomeOfferWindowProps = {
  offer: OfferRecord | null;
  showModal: boolean;
  closeModal: () => void;
  goCommerce: () => void;
};

/** One offer of the home carousel, opened from its tile. */
export function HomeOfferWindow({
  offer,
  showModal,
  closeModal,
  goCommerce,
}: HomeOfferWindowProps) {
  return (
    <OfferWindow
      visible={showModal}
      close={closeModal}
      title={offer?.offerName}
      description={offer?.offerDescription}
      goCommerce={config.isMultiStore && offer ? goCommerce : undefined}
      buttonText={offer?.buttonText}
      buttonLink={offer?.buttonLink}
    />
  );
}
