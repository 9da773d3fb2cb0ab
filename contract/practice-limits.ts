// Longest translation sentence and composition the service keeps. Plain numbers, so the app can import them
// without the schema library.
export const SENTENCE_MAX_CHARS = 5000;
export const COMPOSITION_MAX_CHARS = 20000;
