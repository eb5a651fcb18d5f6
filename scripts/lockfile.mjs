// Tells whether node_modules holds what package-lock.json names, so a start installs only
// when it must. `node scripts/lockfile.mjs check` exits 0 when it does, 1 when not;
// `node scripts/lockfile.mjs record` notes the lockfile installed, after an install.
//
// The note is a hash of the lockfile in node_modules/.qor-lock-hash. Without a note (a tree
// installed some other way), npm's own record of the tree (node_modules/.package-lock.json)
// is compared with the lockfile: the same packages at the same versions and integrity,
// leaving out only the optional ones for other platforms.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lockPath = join(root, 'package-lock.json');
const notePath = join(root, 'node_modules', '.qor-lock-hash');
const treePath = join(root, 'node_modules', '.package-lock.json');

const lockHash = () => createHash('sha256').update(readFileSync(lockPath)).digest('hex');

function treeMatches() {
  if (!existsSync(treePath)) return false;
  const wanted = { ...JSON.parse(readFileSync(lockPath, 'utf8')).packages };
  delete wanted[''];
  const installed = JSON.parse(readFileSync(treePath, 'utf8')).packages ?? {};
  for (const [name, p] of Object.entries(wanted)) {
    const got = installed[name];
    if (!got) {
      if (p.optional || p.devOptional) continue;
      return false;
    }
    if (got.version !== p.version || got.integrity !== p.integrity) return false;
  }
  return Object.keys(installed).every((name) => name in wanted);
}

const command = process.argv[2];
if (command === 'record') {
  writeFileSync(notePath, `${lockHash()}\n`);
} else if (command === 'check') {
  const noted = existsSync(notePath) ? readFileSync(notePath, 'utf8').trim() : null;
  const current = noted !== null ? noted === lockHash() : treeMatches();
  if (current && noted === null) writeFileSync(notePath, `${lockHash()}\n`);
  process.exit(current ? 0 : 1);
} else {
  console.error('usage: node scripts/lockfile.mjs check|record');
  process.exit(2);
}
