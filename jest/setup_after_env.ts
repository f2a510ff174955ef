import { configure } from '@testing-library/react-native';

// Machines running the whole suite at once are slow; waits for what a screen
// shows allow for that.
configure({ asyncUtilTimeout: 5000 });
