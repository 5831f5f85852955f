/*
 * Holds a list that starts with two placeholder entries; TEST_ITEMS_LOADED replaces it whole with
 * its payload, whose shape is not checked.
 */
import type { AppAction } from '../core/actions';
import { TEST_ITEMS_LOADED } from '../core/actionTypes';

export type TestItemsState = { items: unknown };

const initialTestItems: TestItemsState = {
  items: [{ title: 'yet' }, { title: 'yet2' }],
};

export function testItems(state = initialTestItems, action: AppAction): TestItemsState {
  switch (action.type) {
    case TEST_ITEMS_LOADED:
      return { ...state, items: action.payload };
    default:
      return state;
  }
}
