// Renders the pictures of this folder, and of assets/icon/source, to the PNGs
// beside each folder, at twice their size: node assets/images/source/render.mjs
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

const here = dirname(fileURLToPath(import.meta.url));
for (const folder of [here, join(here, "..", "..", "icon", "source")]) {
  for (const name of readdirSync(folder).filter((n) => n.endsWith(".svg"))) {
    const out = join(folder, "..", name.replace(/\.svg$/, ".png"));
    await sharp(join(folder, name), { density: 144 }).png({ compressionLevel: 9 }).toFile(out);
    console.log(out);
  }
}
