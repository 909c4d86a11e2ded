// Renders the pictures of this folder to the PNGs beside it, at twice their size:
// node assets/images/source/render.mjs
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

const here = dirname(fileURLToPath(import.meta.url));
for (const name of readdirSync(here).filter((n) => n.endsWith(".svg"))) {
  const out = join(here, "..", name.replace(/\.svg$/, ".png"));
  await sharp(join(here, name), { density: 144 }).png({ compressionLevel: 9 }).toFile(out);
  console.log(out);
}
