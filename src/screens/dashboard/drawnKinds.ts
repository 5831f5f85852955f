import { config } from '../../config';
import type { KeptKind } from '../../core/actions';

/** What the dashboard draws from kept data at a start, as the start shows them. */
export function dashboardKinds(): KeptKind[] {
  return config.isMultiStore ? ['stores', 'points', 'homeOffers'] : ['points', 'homeOffers'];
}
