// The size targets, in kB of 1000 gzip bytes and in files: `npm run size` fails the check run past the
// first, `npm run bench` prints them beside what Lighthouse saw loaded.

/** the JavaScript and CSS of the first screen: the shell and the entry page */
export const FIRST_SCREEN_KB = 64
/** what the goods detail loads beyond the first screen */
export const GOODS_DETAIL_BEYOND_KB = 30
/** how many files the goods detail loads beyond the first screen: more would come in a further wave over HTTP/1.1 */
export const GOODS_DETAIL_BEYOND_FILES = 8
