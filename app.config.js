// app.json, plus what depends on the deployment's settings: the host module's config plugin gets
// the WeChat AppID and universal link that the JavaScript reads (src/config/settings.ts).
const { phoneSettings } = require('./scripts/phoneSettings');

module.exports = ({ config }) => {
  const { wechatAppId, universalLink } = phoneSettings(process.env);
  return {
    ...config,
    plugins: [
      ...(config.plugins ?? []),
      ['./modules/lintora-host/app.plugin.js', { wechatAppId, universalLink }],
    ],
  };
};
