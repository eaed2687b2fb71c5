// `node scripts/build-preview.mjs [folder]`: builds the web preview into the folder (the browser
// journeys' unless told), unless the build there is newer than every source.
import { buildPreview, JOURNEY_PREVIEW } from './preview.mjs';

await buildPreview({ outDir: process.argv[2] ?? JOURNEY_PREVIEW });
