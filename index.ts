import { main } from './src/shell/main';

// In a browser the app starts on the next task, not in the one that ran the
// bundle: on a slow phone each is a long task of its own, and between them
// the page can answer input and paint.
if (typeof document !== 'undefined') setTimeout(main, 0);
else main();
