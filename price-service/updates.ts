/**
 * App updates: the release record and the package, and the over-the-air endpoint speaking the
 * expo-updates protocol (version 1). Without a locally published update the endpoint says that no update is
 * available; what it serves is signed (RSA SHA-256, key id "main", as app.config.ts sets) with the private key of
 * the setting UPDATES_PRIVATE_KEY_FILE, never committed.
 *
 * A published update is the output of `npx expo export` copied to <updates dir>/<runtime version>/<name>/; the
 * newest name (in sort order) is served.
 */
import { createHash, createPrivateKey, createSign, type KeyObject } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { deflateRawSync } from 'node:zlib';

export interface UpdatesConfig {
  dir: string;
  key?: KeyObject;
  site: string;
}

export function loadKey(pem?: string, file?: string): KeyObject | undefined {
  const text = pem ?? (file ? readFileSync(file, 'utf8') : undefined);
  return text ? createPrivateKey(text) : undefined;
}

/** The expo-signature header value for a body. */
export function signatureFor(body: string | Buffer, key: KeyObject): string {
  const sig = createSign('RSA-SHA256').update(body).sign(key, 'base64');
  return `sig="${sig}", keyid="main"`;
}

interface FileMeta {
  bundle: string;
  assets: { path: string; ext: string }[];
}

interface Published {
  name: string;
  folder: string;
  createdAt: string;
  meta: FileMeta;
  expoConfig?: unknown;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.js': 'application/javascript',
  '.hbc': 'application/javascript',
  '.bundle': 'application/javascript',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
};

const VERSION_RE = /^\d+(?:\.\d+){0,3}$/;
const NAME_RE = /^[A-Za-z0-9._-]{1,80}$/;

/** The newest update published for a runtime version and platform, or nothing. */
export function latestUpdate(dir: string, runtimeVersion: string, platform: string): Published | undefined {
  if (!VERSION_RE.test(runtimeVersion) || !/^(android|ios)$/.test(platform)) return undefined;
  const base = join(dir, runtimeVersion);
  if (!existsSync(base)) return undefined;
  const names = readdirSync(base)
    .filter((n) => NAME_RE.test(n) && existsSync(join(base, n, 'metadata.json')))
    .sort();
  const name = names[names.length - 1];
  if (!name) return undefined;
  const folder = join(base, name);
  try {
    const metadata = JSON.parse(readFileSync(join(folder, 'metadata.json'), 'utf8')) as {
      fileMetadata?: Record<string, { bundle?: string; assets?: { path: string; ext: string }[] }>;
    };
    const fm = metadata.fileMetadata?.[platform];
    if (!fm?.bundle) return undefined;
    const configFile = join(folder, 'expoConfig.json');
    return {
      name,
      folder,
      createdAt: statSync(join(folder, 'metadata.json')).mtime.toISOString(),
      meta: { bundle: fm.bundle, assets: fm.assets ?? [] },
      ...(existsSync(configFile) ? { expoConfig: JSON.parse(readFileSync(configFile, 'utf8')) } : {}),
    };
  } catch {
    return undefined;
  }
}

const hashes = (bytes: Buffer) => ({
  hash: createHash('sha256').update(bytes).digest('base64url'),
  key: createHash('md5').update(bytes).digest('hex'),
});

/** A UUID made from the update's files, so one published update keeps one id. */
function updateId(files: Buffer[]): string {
  const h = createHash('sha256');
  for (const f of files) h.update(f);
  const hex = h.digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** The manifest of a published update (expo-updates protocol 1). */
export function manifestOf(
  u: Published,
  runtimeVersion: string,
  platform: string,
  site: string,
): Record<string, unknown> {
  const assetUrl = (path: string) =>
    `${site}/api/updates/assets?${new URLSearchParams({ runtimeVersion, platform, update: u.name, asset: path })}`;
  const bundle = readFileSync(join(u.folder, u.meta.bundle));
  const files = [bundle];
  const assets = u.meta.assets.map((a) => {
    const bytes = readFileSync(join(u.folder, a.path));
    files.push(bytes);
    const ext = a.ext.startsWith('.') ? a.ext : `.${a.ext}`;
    return {
      ...hashes(bytes),
      fileExtension: ext,
      contentType: CONTENT_TYPES[ext] ?? 'application/octet-stream',
      url: assetUrl(a.path),
    };
  });
  return {
    id: updateId(files),
    createdAt: u.createdAt,
    runtimeVersion,
    launchAsset: {
      ...hashes(bundle),
      fileExtension: '.bundle',
      contentType: 'application/javascript',
      url: assetUrl(u.meta.bundle),
    },
    assets,
    metadata: {},
    extra: u.expoConfig ? { expoClient: u.expoConfig } : {},
  };
}

/** One file of a published update, only when the update's metadata lists it; nothing otherwise. */
export function updateAsset(dir: string, q: URLSearchParams): { bytes: Buffer; type: string } | undefined {
  const runtimeVersion = q.get('runtimeVersion') ?? '';
  const platform = q.get('platform') ?? '';
  const name = q.get('update') ?? '';
  const asset = q.get('asset') ?? '';
  if (!NAME_RE.test(name)) return undefined;
  const u = latestUpdate(dir, runtimeVersion, platform);
  if (!u || u.name !== name) return undefined;
  const listed = asset === u.meta.bundle ? '.bundle' : u.meta.assets.find((a) => a.path === asset)?.ext;
  if (listed === undefined) return undefined;
  const path = resolve(u.folder, asset);
  if (!path.startsWith(resolve(u.folder) + sep)) return undefined;
  const ext = listed === '.bundle' ? '.js' : listed.startsWith('.') ? listed : `.${listed}`;
  return {
    bytes: readFileSync(path),
    type: CONTENT_TYPES[ext] ?? CONTENT_TYPES[extname(path)] ?? 'application/octet-stream',
  };
}

/** A multipart/mixed body of named JSON parts, each signed when a key is given. */
export function multipart(parts: { name: string; body: string; sign?: KeyObject }[]): { body: string; type: string } {
  const boundary = `kettlewen-${createHash('sha1')
    .update(parts.map((p) => p.body).join(''))
    .digest('hex')
    .slice(0, 16)}`;
  const chunks = parts.map((p) => {
    const head = [`Content-Type: application/json; charset=utf-8`, `Content-Disposition: form-data; name="${p.name}"`];
    if (p.sign) head.push(`expo-signature: ${signatureFor(p.body, p.sign)}`);
    return `--${boundary}\r\n${head.join('\r\n')}\r\n\r\n${p.body}\r\n`;
  });
  return { body: `${chunks.join('')}--${boundary}--\r\n`, type: `multipart/mixed; boundary=${boundary}` };
}

// ---- the placeholder package ----

const CRC_TABLE = (() => {
  const t = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = -1;
  for (const b of buf) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

/**
 * A placeholder package: a valid ZIP (the container an APK is) holding only a note. It cannot be installed; a real
 * build is served instead when APK_FILE names one.
 */
export function placeholderApk(version: string): Buffer {
  const name = Buffer.from('README.txt');
  const data = Buffer.from(
    `Kettlewen ${version}\nThis is the local price service's placeholder for the Android package.\nBuild the app and start the service with APK_FILE=<path to the .apk> to serve a real one.\n`,
  );
  const packed = deflateRawSync(data);
  const crc = crc32(data);
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt16LE(0, 6);
  local.writeUInt16LE(8, 8);
  local.writeUInt32LE(0, 10);
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(packed.length, 18);
  local.writeUInt32LE(data.length, 22);
  local.writeUInt16LE(name.length, 26);
  local.writeUInt16LE(0, 28);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt16LE(0, 8);
  central.writeUInt16LE(8, 10);
  central.writeUInt32LE(0, 12);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(packed.length, 20);
  central.writeUInt32LE(data.length, 24);
  central.writeUInt16LE(name.length, 28);
  central.writeUInt32LE(0, 42);
  const centralAt = local.length + name.length + packed.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + name.length, 12);
  end.writeUInt32LE(centralAt, 16);
  return Buffer.concat([local, name, packed, central, name, end]);
}
