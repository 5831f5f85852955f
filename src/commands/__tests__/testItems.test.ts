/*
 * Runs fetchItems against a local HTTP server, so the request and the parsing of its answer are
 * exercised for real. Each test starts a server, loads the command for that server's address,
 * polls until the expected effect shows, and closes the server in a finally block even when an
 * expectation fails.
 */
import { TEST_ITEMS_LOADED } from '../../core/actionTypes';
import { answer, settle, startFixtureServer, until } from '../../test/httpFixture';

/** fetchItems of a build whose test endpoint is the given host. */
function fetchItemsFor(host: string) {
  process.env.EXPO_PUBLIC_TEST_ENDPOINT = host;
  let command: typeof import('../testItems').fetchItems | undefined;
  // The isolated registry loads the module anew on each call; a cached copy could keep the host of
  // an earlier test.
  jest.isolateModules(() => {
    command = require('../testItems').fetchItems;
  });
  // Deleting the variable right after the load keeps this host from leaking into other tests.
  delete process.env.EXPO_PUBLIC_TEST_ENDPOINT;
  return command as typeof import('../testItems').fetchItems;
}

describe('fetchItems', () => {
  it('reads the posts with a plain GET and loads them into the test slice', async () => {
    const server = await startFixtureServer({ '/posts': answer(200, '[{"title":"uno"}]') });
    try {
      const dispatch = jest.fn();
      fetchItemsFor(server.url(''))()(dispatch);
      await until(() => dispatch.mock.calls.length > 0);
      expect(dispatch).toHaveBeenCalledWith({
        type: TEST_ITEMS_LOADED,
        payload: [{ title: 'uno' }],
      });
      expect(server.requests[0]?.body).toBe('');
      expect(server.requests[0]?.headers).not.toHaveProperty('token');
    } finally {
      await server.close();
    }
  });

  it('writes a failure to the console and dispatches nothing', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    const server = await startFixtureServer({ '/posts': answer(200, '<html>') });
    try {
      const dispatch = jest.fn();
      fetchItemsFor(server.url(''))()(dispatch);
      await until(() => logged.mock.calls.length > 0);
      // The log alone does not prove that nothing follows, so a late dispatch gets time to show
      // up.
      await settle();
      expect(dispatch).not.toHaveBeenCalled();
      expect(logged).toHaveBeenCalledTimes(1);
    } finally {
      await server.close();
    }
  });
});
