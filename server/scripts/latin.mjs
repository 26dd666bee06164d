// Kazakh Cyrillic to the Latin alphabet of 2021, for the "_en" twins of Kazakh texts. The table lives
// in src/content/latin.ts, which the course checks use too: run `npm run build -w server` first.
export { toLatin } from '../dist/content/latin.js';
