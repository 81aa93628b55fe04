// `npm run build:web`: the static web app in dist/. The app's addresses are those of the local servers unless
// EXPO_PUBLIC_BACKEND_URL, EXPO_PUBLIC_BACKEND_KEY and EXPO_PUBLIC_SITE say otherwise (they are inlined now).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb } from './lib/web-build.mjs';

try {
  buildWeb(join(dirname(fileURLToPath(import.meta.url)), '..'));
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
