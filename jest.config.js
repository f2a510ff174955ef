// Five projects: the app on the iOS preset (jest-expo, React Native Testing
// Library), the app on the Android preset for the suites whose code branches
// on the platform, the development content server (plain Node), the app
// config with its plugins, and the project's own tools.
//
// Naming: `*.phones.test.ts(x)` runs on both phone presets, `*.android.test.ts(x)`
// on the Android one only; every other app test runs on the iOS preset.
const shared = {
  moduleNameMapper: {
    // Server sources import their siblings with NodeNext ".js" suffixes.
    '^(\\.{1,2}/.*)\\.js$': '$1',
  },
};

const appShared = {
  ...shared,
  roots: ['<rootDir>/src', '<rootDir>/jest'],
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup_after_env.ts'],
  moduleNameMapper: {
    ...shared.moduleNameMapper,
    '^expo-sqlite$': '<rootDir>/jest/expo_sqlite_adapter.ts',
    // As in the app's build (metro.config.js): the widget library's own icons
    // (Android's back arrow among them) come from the app's icon renderer.
    '^(@react-native-vector-icons/material-design-icons|@expo/vector-icons/MaterialCommunityIcons|react-native-vector-icons/MaterialCommunityIcons)$':
      '<rootDir>/src/ui/paper_icon_set.tsx',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-masked-view|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|@gorhom/.*|react-native-reanimated|react-native-worklets|react-native-youtube-iframe|react-native-webview|react-native-google-mobile-ads))',
  ],
};

module.exports = {
  // Half the cores: leaves room for the transform cache's writes and for
  // other work on the machine (CI may run on 8 cores with other jobs).
  maxWorkers: '50%',
  projects: [
    {
      ...appShared,
      displayName: 'app',
      preset: 'jest-expo',
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.[jt]sx?$'],
    },
    {
      ...appShared,
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: [...appShared.setupFiles, '<rootDir>/jest/setup_android.ts'],
      testMatch: [
        '**/__tests__/**/*.android.test.[jt]s?(x)',
        '**/__tests__/**/*.phones.test.[jt]s?(x)',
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
    {
      ...shared,
      // The project's own tools: the import rules of src/ and the folder graph.
      displayName: 'tooling',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
