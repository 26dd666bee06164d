// The converter lives in the shared package, so that the app compares typed answers through the same one.
export { LATIN_LETTERS, toLatin } from '@velto/kazakh';
