// The seed diaries' and quick notes' files: a few drawn images and two tiny
// recordings stored as ordinary objects the first time a diary or a note list
// is read, so covers, image embeds and media notes of the demo load.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { fileDataDir } from "./config";
import { findById, objectBytesPath, type StoredFile } from "./storage";

interface SeedPicture {
  fsoid: string;
  owner: bigint;
  name: string;
  colors: [string, string];
  /** The file service's folder; "diary" when not given. */
  dir?: string;
}

export const diaryPictures = {
  whiteboard: {
    fsoid: "d1a40000000000000000000000000001",
    owner: 4n,
    name: "whiteboard.png",
    colors: ["#5b8def", "#a5c8ff"],
  },
  sketch: {
    fsoid: "d1a40000000000000000000000000002",
    owner: 6n,
    name: "sketch.png",
    colors: ["#f0a04b", "#ffe0b2"],
  },
  morning: {
    fsoid: "d1a40000000000000000000000000003",
    owner: 1n,
    name: "morning.png",
    colors: ["#3fb68b", "#c8f0de"],
  },
  team: {
    fsoid: "d1a40000000000000000000000000004",
    owner: 3n,
    name: "team.png",
    colors: ["#9b6bdf", "#e2d2fa"],
  },
  note: {
    fsoid: "d1a40000000000000000000000000005",
    owner: 2n,
    name: "note.png",
    colors: ["#e0607e", "#fbd3dc"],
  },
} satisfies Record<string, SeedPicture>;

/** The seed quick notes' pictures (server/store/notes.ts names them by id). */
export const notePictures = {
  whiteboard: {
    fsoid: "5e0e0000000000000000000000000001",
    owner: 1n,
    name: "whiteboard.jpg",
    colors: ["#2f6fd6", "#e8f0ff"],
    dir: "quicknote",
  },
} satisfies Record<string, SeedPicture>;

/**
 * The seed quick notes' recording and video: tiny real files kept beside this
 * module (server/files/seed-media), stored like the pictures.
 */
export const noteMedia = {
  interview: {
    fsoid: "5e0e0000000000000000000000000002",
    owner: 1n,
    name: "interview.m4a",
    contentType: "audio/mp4",
  },
  demo: {
    fsoid: "5e0e0000000000000000000000000003",
    owner: 4n,
    name: "demo.mp4",
    contentType: "video/mp4",
  },
} satisfies Record<string, SeedMedia>;

interface SeedMedia {
  fsoid: string;
  owner: bigint;
  name: string;
  contentType: string;
}

const seedMediaDir = join(dirname(fileURLToPath(import.meta.url)), "seed-media");

/** The path a seed quick-note file is served under. */
export function seedNotePath(m: { fsoid: string; owner: bigint; name: string }): string {
  return `/${m.owner}/quicknote/${m.fsoid}/${m.name}`;
}

async function storeMedia(m: SeedMedia): Promise<void> {
  if (await findById(m.fsoid)) return;
  const objects = join(fileDataDir(), "objects");
  await mkdir(objects, { recursive: true });
  const bytes = await readFile(join(seedMediaDir, m.name));
  const now = Math.floor(Date.now() / 1000);
  const record: StoredFile = {
    fsoid: m.fsoid,
    filename: m.name,
    path: seedNotePath(m),
    size: bytes.length,
    owner: m.owner.toString(),
    dir: "quicknote",
    private: false,
    contentType: m.contentType,
    createdAt: now,
    updatedAt: now,
  };
  await writeFile(objectBytesPath(m.fsoid), bytes);
  await writeFile(join(objects, `${m.fsoid}.json`), JSON.stringify(record));
}

function drawing([deep, light]: [string, string]): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/>
      </linearGradient></defs>
      <rect width="480" height="360" fill="url(#g)"/>
      <circle cx="360" cy="96" r="48" fill="#ffffff" fill-opacity="0.7"/>
      <path d="M0 300 L140 170 L250 260 L330 200 L480 320 L480 360 L0 360 Z" fill="${deep}"/>
    </svg>`,
  );
}

const made = new Map<string, Promise<void>>();

async function store(p: SeedPicture): Promise<void> {
  if (await findById(p.fsoid)) return;
  const objects = join(fileDataDir(), "objects");
  await mkdir(objects, { recursive: true });
  const jpeg = /\.jpe?g$/i.test(p.name);
  const drawn = sharp(drawing(p.colors));
  const bytes = await (jpeg ? drawn.jpeg({ quality: 80 }) : drawn.png()).toBuffer();
  const now = Math.floor(Date.now() / 1000);
  const owner = p.owner.toString();
  const dir = p.dir ?? "diary";
  const record: StoredFile = {
    fsoid: p.fsoid,
    filename: p.name,
    path: `/${owner}/${dir}/${p.fsoid}/${p.name}`,
    size: bytes.length,
    owner,
    dir,
    private: false,
    contentType: jpeg ? "image/jpeg" : "image/png",
    createdAt: now,
    updatedAt: now,
  };
  await writeFile(objectBytesPath(p.fsoid), bytes);
  await writeFile(join(objects, `${p.fsoid}.json`), JSON.stringify(record));
}

/** Stores the seed pictures once per data folder; later calls wait for the first. */
export function ensureDiaryPictures(): Promise<void> {
  const dir = fileDataDir();
  let making = made.get(dir);
  if (!making) {
    const all: SeedPicture[] = [...Object.values(diaryPictures), ...Object.values(notePictures)];
    making = Promise.all([...all.map(store), ...Object.values(noteMedia).map(storeMedia)]).then(
      () => undefined,
      () => {
        // A later read tries again.
        made.delete(dir);
      },
    );
    made.set(dir, making);
  }
  return making;
}
