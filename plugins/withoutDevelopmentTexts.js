// The developer menu's plugin asks for the local network, which only development builds use;
// store builds carry no usage text for something they never do.
const { withInfoPlist } = require('expo/config-plugins');

function withoutDevelopmentTexts(config) {
  return withInfoPlist(config, (mod) => {
    delete mod.modResults.NSLocalNetworkUsageDescription;
    const services = (mod.modResults.NSBonjourServices ?? []).filter((s) => s !== '_expo._tcp');
    if (services.length > 0) mod.modResults.NSBonjourServices = services;
    else delete mod.modResults.NSBonjourServices;
    return mod;
  });
}

module.exports = withoutDevelopmentTexts;
