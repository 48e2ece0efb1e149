// Directus's command line without the wrapper of the `directus` package, which
// asks the npm registry for a newer version on every call (up to 8 s offline).
import '@directus/api/cli/run.js';
