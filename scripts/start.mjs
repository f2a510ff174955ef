// npm start: the whole app on one port. Exports the web build when it is
// missing or older than its sources (or was made with other EXPO_PUBLIC_*
// settings), then runs the development content server in this same process,
// serving the build at / and the API at /public/.
//
//   npm start                     port 8080 (PORT to change)
//   npm start -- --port 9000      any server flag (see: npm start -- --help)
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';

import { ROOT, STAMP, exportCommand, reasonToExport, stampBuild } from './web_build.mjs';

async function exportWeb(reason) {
  console.log(`Exporting the web build (${reason})...`);
  // Until the export completes, the build counts as stale.
  rmSync(STAMP, { force: true });
  const { args, env } = exportCommand();
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: 'inherit', env });
  // Stopping npm start during the export stops the export too.
  let stoppedBy = null;
  const stop = (signal) => {
    stoppedBy = signal;
    child.kill(signal);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const [code, signal] = await new Promise((resolve) =>
    child.on('exit', (exitCode, exitSignal) => resolve([exitCode, exitSignal])),
  );
  process.off('SIGINT', stop);
  process.off('SIGTERM', stop);
  if (stoppedBy || signal) {
    console.error(`The web export was stopped (${stoppedBy ?? signal}).`);
    process.exit(1);
  }
  if (code !== 0) {
    console.error('The web export failed; the server was not started.');
    process.exit(code ?? 1);
  }
  stampBuild();
}

const wantsHelp = process.argv.includes('--help') || process.argv.includes('-h');
if (!wantsHelp) {
  const reason = reasonToExport();
  if (reason) await exportWeb(reason);
  else console.log('The web build in dist/ is up to date.');
}

// Same as `node --import tsx server/index.ts`, without a second process.
await import('tsx');
await import('../server/index.ts');
