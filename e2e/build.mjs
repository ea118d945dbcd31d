// Builds the web export the browser tests run against and writes its folder's path to the file
// named by the first argument. The test command starts this at once, beside the other checks, since
// a production export (tree shaking transforms every module afresh) takes tens of seconds.
import { writeFileSync } from 'node:fs';
import { buildWeb } from './harness.mjs';

writeFileSync(process.argv[2], await buildWeb());
