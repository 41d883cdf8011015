// Build-time additions to app.json that depend on deployment settings.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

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

module.exports = ({ config }) => {
  const baseUrl = (process.env.EXPO_PUBLIC_VESK_BASE_URL || DEFAULT_BASE_URL).trim();
  const host = new URL(baseUrl).host;
  const googleServicesFile = process.env.VESK_GOOGLE_SERVICES_FILE;
  return withStatusBarIcon({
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
  });
};
