import path from 'node:path';

import { serverRoot } from '../config.js';

/** The course that ships with the server, imported into an empty database at the first start. */
export const demoCourseDir = path.join(serverRoot, 'content');
