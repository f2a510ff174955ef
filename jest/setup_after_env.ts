import { configure } from '@testing-library/react-native';

import { resetFirstRunMark } from '../src/navigation/first_run';

// Machines running the whole suite at once are slow; waits for what a screen
// shows allow for that.
configure({ asyncUtilTimeout: 5000 });

// The end of a first run is marked for the life of the page; every test is a new page.
beforeEach(() => resetFirstRunMark());
