// A browser cannot pull a list down: there the header's refresh button refreshes it.

export function pullToRefresh(_refreshing: boolean, _onRefresh: () => void): undefined {
  return undefined;
}

export const needsRefreshButton = true;
