import { TEST_ITEMS_LOADED } from '../core/actionTypes';
import type { Command } from '../core/dispatch';
import { config } from '../config';
import { log } from '../platform/log';

/** Reads the public test endpoint's posts into the test slice. No screen uses it. */
export function fetchItems(): Command {
  return (dispatch) => {
    fetch(`${config.TEST_ENDPOINT}/posts`)
      .then((response) => response.json())
      .then((items: unknown) => dispatch({ type: TEST_ITEMS_LOADED, payload: items }))
      .catch((error: unknown) => log(error));
  };
}

/** The commands of this feature that screens take by name. */
export const testItemsCommands = { fetchItems };
