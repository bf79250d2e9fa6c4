// The tone's media notification is posted by KotlinAudio, the track player's Android player.
// It takes its channel's name from its string resource `playback_channel_name`, which the
// app's own strings override when the resources are merged; the channel's id is a constant
// of KotlinAudio ("kotlin_audio_player") that no option or resource changes.
// The track player also posts a short-lived notification at service start, on a channel of
// its own string resources: it is put on the same channel, so the system lists one channel.
const { withStringsXml, AndroidConfig } = require('expo/config-plugins');

const KOTLIN_AUDIO_CHANNEL_ID = 'kotlin_audio_player';

module.exports = function withMediaNotificationChannel(config, { name }) {
  if (!name) throw new Error('with-media-notification-channel: a channel name is required');
  return withStringsXml(config, (mod) => {
    for (const [key, value] of [
      ['playback_channel_name', name],
      ['rntp_temporary_channel_id', KOTLIN_AUDIO_CHANNEL_ID],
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

module.exports.KOTLIN_AUDIO_CHANNEL_ID = KOTLIN_AUDIO_CHANNEL_ID;
