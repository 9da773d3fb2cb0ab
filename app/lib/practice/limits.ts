// How long a typed answer may be: the service refuses longer ones, so the boxes stop there.
export { COMPOSITION_MAX_CHARS, SENTENCE_MAX_CHARS } from '@contract/practice-limits';
