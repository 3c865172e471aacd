import { runBenches } from './harness';
// Each benchmark registers itself when imported; add one with one more import line.
import './startup';
import './stream.bench';
import './chat_scroll.bench';
import './export.bench';
import './editor.bench';
import './detail_read.bench';

// `npm run bench [-- name …] [-- --runs N]`
await runBenches(process.argv.slice(2));
