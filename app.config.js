// Build-time additions to app.json that depend on deployment settings.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DEFAULT_BASE_URL = 'https://hr.torv.example';

// Local notifications name their small icon "@drawable/ic_stat_vesk".
function withStatusBarIcon(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const dir = path.join(platformProjectRoot, 'app/src/main/res/drawable');
      fs.mkdirSync(dir, { recursive: true });
      fs.copyFileSync(
        path.join(projectRoot, 'assets/notification-icon.png'),
        path.join(dir, 'ic_stat_vesk.png'),
      );
      return modConfig;
    },
  ]);
}

const EXPO_MESSAGING_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

// Push messages reach the app's own messaging service (modules/vesk-native),
// which shows a data-only message once, the app's way; expo-notifications'
// service is taken out of the merged manifest so it never sees them too.
function withAppMessagingService(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = manifest.application?.[0];
    if (!application) throw new Error('AndroidManifest.xml has no <application>');
    const services = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== EXPO_MESSAGING_SERVICE,
    );
    services.push({ $: { 'android:name': EXPO_MESSAGING_SERVICE, 'tools:node': 'remove' } });
    application.service = services;
    return modConfig;
  });
}

module.exports = ({ config }) => {
  const baseUrl = (process.env.EXPO_PUBLIC_VESK_BASE_URL || DEFAULT_BASE_URL).trim();
  const host = new URL(baseUrl).host;
  const googleServicesFile = process.env.VESK_GOOGLE_SERVICES_FILE;
  return withAppMessagingService(
    withStatusBarIcon({
      ...config,
      android: {
        ...config.android,
        ...(googleServicesFile ? { googleServicesFile } : {}),
        // Activation links on the back end's web host open the app.
        intentFilters: [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [{ scheme: 'https', host, pathPrefix: '/vesk/activate' }],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ],
      },
    }),
  );
};
