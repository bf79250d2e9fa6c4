// The tone player's Android notification channel carries the app's own id and name; the
// player library reads both from string resources that the app may override.
const { withStringsXml, AndroidConfig } = require('expo/config-plugins');

module.exports = function withMediaNotificationChannel(config, { id, name }) {
  return withStringsXml(config, (mod) => {
    for (const [key, value] of [
      ['rntp_temporary_channel_id', id],
      ['rntp_temporary_channel_name', name],
    ]) {
      mod.modResults = AndroidConfig.Strings.setStringItem(
        [{ $: { name: key, translatable: 'false' }, _: value }],
        mod.modResults,
      );
    }
    return mod;
  });
};
