// The database thread's entry: it loads the TypeScript of dbWorker.ts through
// tsx itself, so the thread starts however the server was started.
require('tsx/cjs');
require('./dbWorker.ts');
