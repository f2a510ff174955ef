// The Android preset's hardware back button. React Native's BackHandler hears
// it as the "hardwareBackPress" device event and, when no handler takes it,
// leaves the app through exitApp; tests press it with mockPressBack() and see
// an unhandled press as a call of exitApp.
import { BackHandler, DeviceEventEmitter } from 'react-native';

type TestBackHandler = typeof BackHandler & { mockPressBack(): void };

(BackHandler as TestBackHandler).mockPressBack = () => {
  DeviceEventEmitter.emit('hardwareBackPress');
};
BackHandler.exitApp = jest.fn();
