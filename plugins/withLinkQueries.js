// Config plugin: declares which kinds of links the app asks Android about.
//
// From Android 11 on, Linking.canOpenURL answers false for any app the manifest does not declare
// a <queries> entry for. The Me tab asks before it opens the feedback mail ("mailto:") and the
// legal pages ("https:"), so without these entries both taps would do nothing on current phones.
const { withAndroidManifest } = require('expo/config-plugins');

/** The intents the app looks up: a mail composer for mailto links, a browser for web pages. */
const LINK_QUERIES = [
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
  {
    action: 'android.intent.action.VIEW',
    scheme: 'https',
    category: 'android.intent.category.BROWSABLE',
  },
];

function declares(intents, q) {
  return intents.some(
    (i) =>
      i.action?.some((a) => a.$?.['android:name'] === q.action) &&
      i.data?.some((d) => d.$?.['android:scheme'] === q.scheme),
  );
}

function addLinkQueries(manifest) {
  const root = manifest.manifest;
  const queries = (root.queries ??= []);
  if (queries.length === 0) queries.push({});
  const intents = (queries[0].intent ??= []);
  for (const q of LINK_QUERIES) {
    const everywhere = queries.flatMap((x) => x.intent ?? []);
    if (declares(everywhere, q)) continue;
    const intent = {
      action: [{ $: { 'android:name': q.action } }],
      data: [{ $: { 'android:scheme': q.scheme } }],
    };
    if (q.category) intent.category = [{ $: { 'android:name': q.category } }];
    intents.push(intent);
  }
  return manifest;
}

const withLinkQueries = (config) =>
  withAndroidManifest(config, (cfg) => {
    cfg.modResults = addLinkQueries(cfg.modResults);
    return cfg;
  });

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
module.exports.LINK_QUERIES = LINK_QUERIES;
module.exports.declaresLinkQuery = declares;
