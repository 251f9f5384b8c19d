/**
 * The app's own native configuration, beyond what app.json can say:
 * - the hand-over schemes (Alipay's) the app asks the system about, on both platforms;
 * - nothing of the app in backups or device transfers on Android;
 * - no cleartext exception in iOS release builds;
 * - Chinese as the iOS project's development region.
 *
 * Props: `handOverSchemes`, the URL schemes of the apps the app hands over to.
 */
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const {
  createRunOncePlugin,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  withXcodeProject,
} = require('expo/config-plugins');

const SCHEME = /^[a-z][a-z0-9+.-]*$/i;
const VIEW = 'android.intent.action.VIEW';

const DATA_EXTRACTION_RULES = 'lintora_data_extraction_rules';
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/**
 * Also the key by which a later run finds the phase again; under a new name, a project that
 * already has the phase would get a second one.
 */
const RELEASE_TRANSPORT_PHASE = '[Lintora] No cleartext in release builds';
const DEVELOPMENT_REGION = 'zh-Hans';

/**
 * Missing props or schemes give an empty list, for which the steps below add nothing. A bare
 * string is refused, since looping over it would yield single letters.
 */
function readSchemes(props) {
  const schemes = props?.handOverSchemes ?? [];
  if (!Array.isArray(schemes) || !schemes.every((scheme) => SCHEME.test(String(scheme)))) {
    throw new Error(
      `withPhoneConfig: handOverSchemes must be a list of URL schemes, not ${JSON.stringify(schemes)}.`,
    );
  }
  return schemes;
}

// Android 11 and later answer "can this be opened?" only for what the manifest queries.
function withAndroidHandOvers(config, schemes) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries?.[0] ?? {};
    // An intent counts when it has both the VIEW action and this scheme; one without actions or
    // data is passed over.
    const isQueried = (intent, scheme) =>
      intent.action?.some((action) => action.$['android:name'] === VIEW) &&
      intent.data?.some((data) => data.$['android:scheme'] === scheme);
    const intents = queries.intent ?? [];
    for (const scheme of schemes) {
      // Keeps a second prebuild over the same project from repeating entries. Since new intents
      // join the list being searched, a scheme given twice is also added once.
      if (intents.some((intent) => isQueried(intent, scheme))) continue;
      intents.push({
        action: [{ $: { 'android:name': VIEW } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    queries.intent = intents;
    // Only the first `<queries>` element is extended; further ones are kept as they were.
    manifest.queries = [queries, ...(manifest.queries ?? []).slice(1)];
    return mod;
  });
}

function withIosHandOvers(config, schemes) {
  return withInfoPlist(config, (mod) => {
    // Existing schemes stay first and repeats drop out: ["weixin", "alipays"] with ["alipays"]
    // added stays two entries.
    mod.modResults.LSApplicationQueriesSchemes = [
      ...new Set([...(mod.modResults.LSApplicationQueriesSchemes ?? []), ...schemes]),
    ];
    return mod;
  });
}

function dataExtractionRules() {
  // The same nine lines go into both sections, because cloud backup and device transfer are each
  // ruled by their own section.
  const excludes = BACKUP_DOMAINS.map((domain) => `    <exclude domain="${domain}" />`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    "<!-- The saved store holds the signed-in user's records: none of it leaves the phone. -->",
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

// Android 12 and later read `allowBackup` for cloud backups only; device-to-device transfers
// follow the data extraction rules.
function withNoBackups(config) {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRules());
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application)
      throw new Error('withPhoneConfig: the Android manifest has no <application>.');
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    delete application.$['android:fullBackupContent'];
    return mod;
  });
}

/**
 * The `\$` escapes leave `${…}` for the shell to expand at build time instead of JavaScript. The
 * script edits the built Info.plist, not the source, and `|| true` keeps the build going when the
 * key is absent.
 */
const STRIP_LOCAL_NETWORKING = `# Development builds reach the stand-in and Metro over plain http on the local network;
# release builds keep App Transport Security's defaults, without that exception.
if [ "$CONFIGURATION" != "Debug" ]; then
  PLIST_PATH="\${TARGET_BUILD_DIR}/\${INFOPLIST_PATH}"
  if [ -f "$PLIST_PATH" ]; then
    /usr/libexec/PlistBuddy -c "Delete :NSAppTransportSecurity:NSAllowsLocalNetworking" "$PLIST_PATH" 2>/dev/null || true
  fi
fi
`;

function withReleaseTransportSecurity(config) {
  return withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    const target = project.findTargetKey(mod.modRequest.projectName ?? '');
    if (!target) throw new Error('withPhoneConfig: the Xcode project has no app target.');
    // A function, not a value, because the list is read once before the phase is added and again
    // after.
    const phases = () => project.pbxNativeTargetSection()[target]?.buildPhases ?? [];
    if (phases().some((phase) => phase.comment === RELEASE_TRANSPORT_PHASE)) return mod;
    project.addBuildPhase([], 'PBXShellScriptBuildPhase', RELEASE_TRANSPORT_PHASE, target, {
      shellPath: '/bin/sh',
      shellScript: STRIP_LOCAL_NETWORKING,
    });
    // Before the embedding phases, like Expo's own clean-up of the built Info.plist.
    const list = phases();
    // Takes the new phase out of the target's own list, so that the insertion below moves it
    // rather than copies it.
    const added = list.splice(
      list.findIndex((phase) => phase.comment === RELEASE_TRANSPORT_PHASE),
      1,
    );
    // Matches "Embed Frameworks" and "[CP] Embed Pods Frameworks". With Sources, Resources, Embed
    // Frameworks, the phase goes in at index 2; with no embedding phase it stays last.
    const firstEmbed = list.findIndex((phase) => /^(\[CP\] )?Embed /.test(phase.comment ?? ''));
    list.splice(firstEmbed >= 0 ? firstEmbed : list.length, 0, ...added);
    return mod;
  });
}

function withDevelopmentRegion(config) {
  return withXcodeProject(config, (mod) => {
    const project = mod.modResults.getFirstProject().firstProject;
    project.developmentRegion = `"${DEVELOPMENT_REGION}"`;
    // Quotes are stripped so that `"zh-Hans"` and `zh-Hans` count as one region, then put back
    // where the project file needs them, as for the hyphen: en, Base becomes "zh-Hans", en, Base.
    const known = (project.knownRegions ?? []).map((region) => String(region).replace(/"/g, ''));
    project.knownRegions = [...new Set([DEVELOPMENT_REGION, ...known])].map((region) =>
      /^[A-Za-z0-9_]+$/.test(region) ? region : `"${region}"`,
    );
    return mod;
  });
}

function withPhoneConfig(config, props) {
  // Checked before any step is registered, so a bad setting stops the build while the config is
  // being read.
  const schemes = readSchemes(props);
  config = withAndroidHandOvers(config, schemes);
  config = withIosHandOvers(config, schemes);
  config = withNoBackups(config);
  config = withReleaseTransportSecurity(config);
  return withDevelopmentRegion(config);
}

module.exports = createRunOncePlugin(withPhoneConfig, 'lintora-phone-config', '1.0.0');
module.exports.constants = {
  DATA_EXTRACTION_RULES,
  BACKUP_DOMAINS,
  RELEASE_TRANSPORT_PHASE,
  DEVELOPMENT_REGION,
};
