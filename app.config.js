// Build-time additions to app.json that depend on deployment settings.
const DEFAULT_BASE_URL = 'https://hr.torv.example';

module.exports = ({ config }) => {
  const baseUrl = (process.env.EXPO_PUBLIC_VESK_BASE_URL || DEFAULT_BASE_URL).trim();
  const host = new URL(baseUrl).host;
  const googleServicesFile = process.env.VESK_GOOGLE_SERVICES_FILE;
  return {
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
  };
};
