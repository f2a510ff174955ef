// Two projects: the app (jest-expo, React Native Testing Library) and the
// development content server (plain Node).
const shared = {
  moduleNameMapper: {
    // Server sources import their siblings with NodeNext ".js" suffixes.
    '^(\\.{1,2}/.*)\\.js$': '$1',
  },
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/jest'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup_after_env.ts'],
      moduleNameMapper: {
        ...shared.moduleNameMapper,
        '^expo-sqlite$': '<rootDir>/jest/expo_sqlite_adapter.ts',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-masked-view|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|@gorhom/.*|react-native-reanimated|react-native-worklets|react-native-youtube-iframe|react-native-webview|react-native-google-mobile-ads))',
      ],
    },
    {
      ...shared,
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // Fastify's inject and @fastify/static depend on ES-module-only packages.
      transformIgnorePatterns: ['/node_modules/(?!(cookie|content-disposition)/)'],
    },
    {
      ...shared,
      // The app config and its local config plugins, evaluated as Expo's CLI does (in Node).
      displayName: 'native-config',
      testEnvironment: 'node',
      roots: ['<rootDir>/plugins'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
