// Config plugin: the "orders" notification channel. The app creates the channel natively when the
// process starts (before Firebase can deliver anything, also for a message that wakes a stopped
// app) and names it Firebase's default channel for messages that name none. The messaging
// library declares the same meta-data with an empty value, so ours replaces it in the merge.
const { withAndroidManifest, withMainApplication } = require('expo/config-plugins');

const CHANNEL_META_DATA = 'com.google.firebase.messaging.default_notification_channel_id';
const MARKER = 'createOrdersChannel';

function withChannelMetaData(config, { id }) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = manifest.application[0];
    const entries = (application['meta-data'] ?? []).filter(
      (item) => item.$['android:name'] !== CHANNEL_META_DATA,
    );
    entries.push({
      $: { 'android:name': CHANNEL_META_DATA, 'android:value': id, 'tools:replace': 'android:value' },
    });
    application['meta-data'] = entries;
    return config;
  });
}

function kotlinText(text) {
  return JSON.stringify(text);
}

function channelFunction({ id, name }) {
  return `
  // New-order pushes ring and pop up: high importance, the notification sound and vibration.
  private fun ${MARKER}() {
    if (android.os.Build.VERSION.SDK_INT < android.os.Build.VERSION_CODES.O) return
    val channel = android.app.NotificationChannel(
      ${kotlinText(id)},
      ${kotlinText(name)},
      android.app.NotificationManager.IMPORTANCE_HIGH
    )
    channel.enableVibration(true)
    channel.setSound(
      android.media.RingtoneManager.getDefaultUri(android.media.RingtoneManager.TYPE_NOTIFICATION),
      android.media.AudioAttributes.Builder()
        .setUsage(android.media.AudioAttributes.USAGE_NOTIFICATION)
        .setContentType(android.media.AudioAttributes.CONTENT_TYPE_SONIFICATION)
        .build()
    )
    getSystemService(android.app.NotificationManager::class.java)?.createNotificationChannel(channel)
  }
`;
}

function withChannelCreation(config, props) {
  return withMainApplication(config, (config) => {
    let source = config.modResults.contents;
    if (config.modResults.language !== 'kt') {
      throw new Error('withOrdersChannel: MainApplication must be Kotlin');
    }
    if (source.includes(MARKER)) return config;
    const onCreate = /override fun onCreate\(\) \{\s*\n\s*super\.onCreate\(\)\n/;
    if (!onCreate.test(source)) {
      throw new Error('withOrdersChannel: MainApplication.onCreate() not found');
    }
    source = source.replace(onCreate, (found) => `${found}    ${MARKER}()\n`);
    const classEnd = source.lastIndexOf('}');
    source = `${source.slice(0, classEnd).trimEnd()}\n${channelFunction(props)}}\n`;
    config.modResults.contents = source;
    return config;
  });
}

module.exports = function withOrdersChannel(config, props) {
  if (!props || !props.id || !props.name) throw new Error('withOrdersChannel needs { id, name }');
  return withChannelCreation(withChannelMetaData(config, props), props);
};
