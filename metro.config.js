// Expo's Metro config with the release-address rule: a phone's release bundle (`expo export`,
// or the release builds' `expo export:embed`) fails to build unless the service address is https.
const { getDefaultConfig } = require('expo/metro-config');

const { releaseAddressProblem } = require('./scripts/phoneSettings');

const config = getDefaultConfig(__dirname);

const serialize = config.serializer.customSerializer;
config.serializer.customSerializer = (entryPoint, preModules, graph, options) => {
  const problem = releaseAddressProblem({
    platform: graph.transformOptions.platform,
    isDevelopment: graph.transformOptions.dev,
    env: process.env,
  });
  if (problem) throw new Error(problem);
  return serialize(entryPoint, preModules, graph, options);
};

module.exports = config;
