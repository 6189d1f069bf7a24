// The text model thread's entry: it loads the TypeScript of textWorker.ts
// through tsx itself, so the thread starts however the service was started
// (node --import tsx, the tsx command, a test runner).
require('tsx/cjs');
require('./textWorker.ts');
