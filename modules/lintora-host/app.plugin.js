// Hands Expo the host module's config plugin from `plugin/`.
module.exports = require('./plugin/withLintoraHost');
