// Kept for the start path, which still imports it from here; the reader lives with the others.
export { plainText } from '../content/member-readers';
