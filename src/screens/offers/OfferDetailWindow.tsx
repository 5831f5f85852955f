/*
 * Hands the chosen offer of the list to the shared offer window, reading its dotted record keys
 * and passing undefined for each text while no offer is chosen.
 */
import { StyleSheet } from 'react-native';

import type { OfferListItem } from '../../core/records';
import { config } from '../../config';
import { condensedFont } from './OfferListItem';
import { OfferWindow } from './OfferWindow';

export type OfferDetailWindowProps = {
  show: boolean;
  item: OfferListItem | null;
  close: () => void;
  goCommerce: () => void;
};

/** One offer of the offers list, opened from its picture. */
export function OfferDetailWindow({ show, item, close, goCommerce }: OfferDetailWindowProps) {
  // Leaving goCommerce undefined is what removes the store button in a single-store build.
  return (
    <OfferWindow
      visible={show}
      close={close}
      title={item?.['offers.name']}
      description={item?.['offers.description']}
      titleStyle={styles.title}
      goCommerce={config.isMultiStore ? goCommerce : undefined}
      buttonText={item?.['offers.buttonText']}
      buttonLink={item?.['offers.buttonLink']}
    />
  );
}

const styles = StyleSheet.create({ title: { fontFamily: condensedFont } });
