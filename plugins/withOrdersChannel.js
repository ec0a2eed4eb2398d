// Config plugin: the app's two notification channels, created natively when the process starts
// (before Firebase can deliver anything, also for a message that wakes a stopped app).
// - "orders": Firebase's default channel for the pushes it shows itself (the notification sound).
//   The messaging library declares the same meta-data with an empty value, so ours replaces it.
// - "order-alarm": the ringing notification the app shows for a push while it is not in front:
//   the app's own alarm sound (copied into res/raw) played with alarm usage, so it sounds at
//   alarm volume, vibration, and its text shown on the lock screen.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod, withMainApplication } = require('expo/config-plugins');

const CHANNEL_META_DATA = 'com.google.firebase.messaging.default_notification_channel_id';
const MARKER = 'createNotificationChannels';
const ALARM_SOURCE = 'assets/sounds/order-alarm.wav';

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

/** The alarm sound as an Android raw resource: the channel names it by resource name. */
function withAlarmSound(config, { alarm }) {
  return withDangerousMod(config, [
    'android',
    (config) => {
      const raw = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/raw');
      fs.mkdirSync(raw, { recursive: true });
      fs.copyFileSync(
        path.join(config.modRequest.projectRoot, ALARM_SOURCE),
        path.join(raw, `${alarm.sound}.wav`),
      );
      return config;
    },
  ]);
}

function kotlinText(text) {
  return JSON.stringify(text);
}

function channelFunction({ id, name, alarm }) {
  return `
  // New-order pushes ring and pop up. "${id}": high importance, the notification sound and
  // vibration. "${alarm.id}": the app's alarm sound at alarm volume, shown on the lock screen.
  private fun ${MARKER}() {
    if (android.os.Build.VERSION.SDK_INT < android.os.Build.VERSION_CODES.O) return
    val manager = getSystemService(android.app.NotificationManager::class.java) ?: return
    val orders = android.app.NotificationChannel(
      ${kotlinText(id)},
      ${kotlinText(name)},
      android.app.NotificationManager.IMPORTANCE_HIGH
    )
    orders.enableVibration(true)
    orders.setSound(
      android.media.RingtoneManager.getDefaultUri(android.media.RingtoneManager.TYPE_NOTIFICATION),
      android.media.AudioAttributes.Builder()
        .setUsage(android.media.AudioAttributes.USAGE_NOTIFICATION)
        .setContentType(android.media.AudioAttributes.CONTENT_TYPE_SONIFICATION)
        .build()
    )
    manager.createNotificationChannel(orders)
    val alarm = android.app.NotificationChannel(
      ${kotlinText(alarm.id)},
      ${kotlinText(alarm.name)},
      android.app.NotificationManager.IMPORTANCE_HIGH
    )
    alarm.enableVibration(true)
    alarm.lockscreenVisibility = android.app.Notification.VISIBILITY_PUBLIC
    alarm.setSound(
      android.net.Uri.parse("android.resource://" + packageName + "/raw/${alarm.sound}"),
      android.media.AudioAttributes.Builder()
        .setUsage(android.media.AudioAttributes.USAGE_ALARM)
        .setContentType(android.media.AudioAttributes.CONTENT_TYPE_SONIFICATION)
        .build()
    )
    manager.createNotificationChannel(alarm)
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
  const alarm = props && props.alarm;
  if (!props || !props.id || !props.name || !alarm || !alarm.id || !alarm.name || !alarm.sound) {
    throw new Error('withOrdersChannel needs { id, name, alarm: { id, name, sound } }');
  }
  return withChannelCreation(withAlarmSound(withChannelMetaData(config, props), props), props);
};
