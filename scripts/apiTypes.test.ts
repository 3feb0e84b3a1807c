/** @jest-environment node */
import { readFileSync } from 'node:fs';

import { API_TYPES_FILE, apiTypes, publishedDocument } from './apiTypes';

// The committed app types against the document the server publishes now: a change to a route's
// schema or answers without `npm run gen:api` fails here.

it('keeps services/api.gen.ts as generated from the current document', async () => {
  const fresh = await apiTypes(await publishedDocument());
  const committed = readFileSync(API_TYPES_FILE, 'utf8');
  const firstDifference = [...fresh].findIndex((char, i) => char !== committed[i]);
  expect({
    upToDate: fresh === committed,
    firstDifference: fresh.slice(firstDifference, firstDifference + 200),
  }).toEqual({ upToDate: true, firstDifference: '' });
});
