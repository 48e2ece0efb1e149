// The installable web app's icons, from the same picture as the phone apps' (public/logo.svg),
// in the same colours: `npm run assets` makes both. Written to public/icons/, which the web
// manifest (build/web-app.ts) and index.html name.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const logo = path.join(root, 'public/logo.svg');
const out = path.join(root, 'public/icons');
const ICON_BACKGROUND = '#f26c21';

mkdirSync(out, { recursive: true });

// The round logo on its own, for places that draw the icon as it is.
for (const size of [192, 512]) {
  await sharp(logo)
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(path.join(out, `icon-${size}.png`));
}

// On the party's orange, for launchers that cut icons to their own shape (maskable: the logo
// inside the middle 80%) and for iOS, which wants no transparency.
async function onBackground(size, logoShare, file) {
  const inner = Math.round(size * logoShare);
  const picture = await sharp(logo).resize(inner, inner).png().toBuffer();
  await sharp({ create: { width: size, height: size, channels: 4, background: ICON_BACKGROUND } })
    .composite([{ input: picture, gravity: 'centre' }])
    .flatten({ background: ICON_BACKGROUND })
    .png({ compressionLevel: 9 })
    .toFile(path.join(out, file));
}
await onBackground(512, 0.8, 'icon-maskable-512.png');
await onBackground(180, 0.86, 'apple-touch-icon.png');
console.log(`Web app icons written to ${path.relative(root, out)}/`);
