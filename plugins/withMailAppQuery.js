const { withAndroidManifest } = require('expo/config-plugins');

/**
 * Since Android 11 an app sees only the apps it declares it looks for: without this query the
 * help centre would always be told that no mail app can open a `mailto` link.
 */
module.exports = function withMailAppQuery(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = (manifest.queries = manifest.queries ?? [{}]);
    const query = queries[0];
    query.intent = query.intent ?? [];
    const present = query.intent.some((intent) =>
      (intent.data ?? []).some((d) => d.$ && d.$['android:scheme'] === 'mailto'),
    );
    if (!present) {
      query.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }],
        data: [{ $: { 'android:scheme': 'mailto' } }],
      });
    }
    return cfg;
  });
};
