// The avatar's picture work: the type by its first bytes, the crop to the
// chosen ratio, and the scale-down before upload.

export const AVATAR_CROP_MAX = 720;
/** The team logo is shown small, so its crop stays small. */
export const TEAM_LOGO_CROP_SIZE = 120;
const AVATAR_UPLOAD_WIDTH = 490;

const decodable = ["image/jpeg", "image/png", "image/webp", "image/bmp", "image/gif"] as const;
type AvatarImageType = (typeof decodable)[number];

const byExtension: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  bmp: "image/bmp",
  gif: "image/gif",
  tif: "image/tiff",
  tiff: "image/tiff",
  heic: "image/heic",
};

/** The type the first two bytes say, else the one the name says, else "". */
export function lookUpImageType(name: string, header: Uint8Array): string {
  const [a, b] = header;
  if (a === 0xff && b === 0xd8) return "image/jpeg";
  if (a === 0x89 && b === 0x50) return "image/png";
  if (a === 0x47 && b === 0x49) return "image/gif";
  if (a === 0x42 && b === 0x4d) return "image/bmp";
  if (a === 0x49 && b === 0x49) return "image/tiff";
  if (a === 0x4d && b === 0x4d) return "image/tiff";
  const ext = name.slice(name.lastIndexOf(".") + 1).toLowerCase();
  return byExtension[ext] ?? "";
}

/** Only the types the avatar can decode; any other fails with its own text. */
export function checkAvatarImageType(type: string): AvatarImageType {
  const found = decodable.find((t) => t === type);
  if (!found) throw new Error(`无法识别的图片类型: ${type}`);
  return found;
}

interface ResizeStep {
  width: number;
  height: number;
  /** Landscape pictures take the nearest pixel; portrait ones are averaged. */
  sampling: "nearest" | "average";
}

/** Wide pictures go to 490 wide, tall ones wider than 490 to 490 high; the rest upload as cropped. */
export function avatarResizeStep(width: number, height: number): ResizeStep | undefined {
  if (width > height && width > AVATAR_UPLOAD_WIDTH) {
    return {
      width: AVATAR_UPLOAD_WIDTH,
      height: Math.round((height * AVATAR_UPLOAD_WIDTH) / width),
      sampling: "nearest",
    };
  }
  if (height > width && width > AVATAR_UPLOAD_WIDTH) {
    return {
      width: Math.round((width * AVATAR_UPLOAD_WIDTH) / height),
      height: AVATAR_UPLOAD_WIDTH,
      sampling: "average",
    };
  }
  return undefined;
}

export type CropRatio = "original" | "1:1" | "3:2" | "4:3" | "16:9";
export const cropRatios: readonly { ratio: CropRatio; label: string }[] = [
  { ratio: "original", label: "原图" },
  { ratio: "1:1", label: "1:1" },
  { ratio: "3:2", label: "3:2" },
  { ratio: "4:3", label: "4:3" },
  { ratio: "16:9", label: "16:9" },
];

interface CropBox {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  width: number;
  height: number;
}

/** The centred box of the ratio, then scaled to fit `max` by `max`. */
export function cropBox(
  width: number,
  height: number,
  ratio: CropRatio,
  max = AVATAR_CROP_MAX,
): CropBox {
  let sw = width;
  let sh = height;
  if (ratio !== "original") {
    const [rw, rh] = ratio.split(":").map(Number) as [number, number];
    const r = rw / rh;
    if (width / height > r) sw = Math.round(height * r);
    else sh = Math.round(width / r);
  }
  const scale = Math.min(1, max / sw, max / sh);
  return {
    sx: Math.round((width - sw) / 2),
    sy: Math.round((height - sh) / 2),
    sw,
    sh,
    width: Math.round(sw * scale),
    height: Math.round(sh * scale),
  };
}

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
  const c = document.createElement("canvas");
  c.width = width;
  c.height = height;
  return c;
}

async function toJpeg(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Blob> {
  if ("convertToBlob" in canvas) return canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error("图片编码失败"))), "image/jpeg", 0.9),
  );
}

function draw(
  source: CanvasImageSource,
  box: { sx: number; sy: number; sw: number; sh: number },
  width: number,
  height: number,
  smoothing: boolean,
) {
  const canvas = canvasOf(width, height);
  const ctx = canvas.getContext("2d") as
    | CanvasRenderingContext2D
    | OffscreenCanvasRenderingContext2D
    | null;
  if (!ctx) throw new Error("图片处理失败");
  ctx.imageSmoothingEnabled = smoothing;
  if (smoothing) ctx.imageSmoothingQuality = "high";
  ctx.drawImage(source, box.sx, box.sy, box.sw, box.sh, 0, 0, width, height);
  return canvas;
}

/** Crops a picture to the ratio at most `size` by `size`, as a JPEG of quality 90. */
export async function cropPicture(
  blob: Blob,
  ratio: CropRatio,
  size = AVATAR_CROP_MAX,
): Promise<Blob> {
  const bitmap = await createImageBitmap(blob);
  try {
    const box = cropBox(bitmap.width, bitmap.height, ratio, size);
    return await toJpeg(draw(bitmap, box, box.width, box.height, true));
  } finally {
    bitmap.close();
  }
}

/** The upload's bytes: the type checked by its head, then scaled down when the table says so. */
export async function prepareAvatarUpload(blob: Blob, name: string): Promise<Blob> {
  const header = new Uint8Array(await blob.slice(0, 2).arrayBuffer());
  checkAvatarImageType(lookUpImageType(name, header));
  const bitmap = await createImageBitmap(blob);
  try {
    const step = avatarResizeStep(bitmap.width, bitmap.height);
    if (!step) return blob;
    const whole = { sx: 0, sy: 0, sw: bitmap.width, sh: bitmap.height };
    return await toJpeg(draw(bitmap, whole, step.width, step.height, step.sampling === "average"));
  } finally {
    bitmap.close();
  }
}
