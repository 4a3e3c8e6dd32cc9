// Apart from the code that reads it, so that the build's configuration takes it without the app's modules.
/** The id of the page's list of code files to fetch while idle, written by the build (`idleCode`). */
export const IDLE_CODE_ID = 'idle-code';
