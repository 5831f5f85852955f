// React Native's legacy renderer (Paper), in the phones' bundles: what React Native still asks of
// it when it renders with Fabric, served by Fabric.
'use strict';

const ReactFabric = require('react-native/Libraries/Renderer/shims/ReactFabric').default;

function paperOnly(name) {
  return () => {
    throw new Error(`${name} needs the legacy renderer, which the app does not ship.`);
  };
}

module.exports = {
  findHostInstance_DEPRECATED: ReactFabric.findHostInstance_DEPRECATED,
  findNodeHandle: ReactFabric.findNodeHandle,
  sendAccessibilityEvent: ReactFabric.sendAccessibilityEvent,
  dispatchCommand: ReactFabric.dispatchCommand,
  // React batches every update itself since React 18.
  unstable_batchedUpdates: (fn, bookkeeping) => fn(bookkeeping),
  isChildPublicInstance: ReactFabric.isChildPublicInstance,
  render: paperOnly('render'),
  unmountComponentAtNode: paperOnly('unmountComponentAtNode'),
  unmountComponentAtNodeAndRemoveContainer: paperOnly('unmountComponentAtNodeAndRemoveContainer'),
  createPortal: paperOnly('createPortal'),
};
