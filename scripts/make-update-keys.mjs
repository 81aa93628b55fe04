// Makes a development key pair and certificate for signed over-the-air updates, under .data/updates/.
// Build with UPDATES_CODE_SIGNING_CERT=.data/updates/certificate.pem and run the price service with
// UPDATES_PRIVATE_KEY_FILE=.data/updates/private-key.pem. Needs the openssl command.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = join(process.cwd(), '.data', 'updates');
mkdirSync(dir, { recursive: true });
const key = join(dir, 'private-key.pem');
const cert = join(dir, 'certificate.pem');
if (existsSync(key) && existsSync(cert)) {
  console.log(`keys already in ${dir}`);
  process.exit(0);
}
execFileSync('openssl', ['genrsa', '-out', key, '2048'], { stdio: 'inherit' });
execFileSync(
  'openssl',
  ['req', '-new', '-x509', '-key', key, '-out', cert, '-days', '3650', '-subj', '/CN=Kettlewen development updates'],
  { stdio: 'inherit' },
);
console.log(`wrote ${key} and ${cert}`);
