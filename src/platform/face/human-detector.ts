// The in-browser face detector: Human (@vladmandic/human, TensorFlow.js in
// WebGL) with the BlazeFace, FaceMesh and Iris models shipped under
// assets/models/face. Loaded on the face pages only (its own chunk).
//
// Human answers boxes, a face mesh and head angles in radians; the layer's
// contract wants degrees with x positive when the head is raised and y
// positive when the user turns to their left, and eye-open probabilities,
// which come from the lid distance over the eye's height in the mesh.
import type { CameraFrame, DetectedFace, FaceDetector } from "./types";

// The bundler gives each model file its own (hashed) address; the models'
// manifests name their weights by plain file name, so loading goes through a
// router that maps those names to the addresses. The graphs are the models'
// JSON files under their own extension, so the linters leave them alone.
const modelFiles = import.meta.glob<string>("/assets/models/face/*.{graph,bin}", {
  query: "?url",
  import: "default",
  eager: true,
});

const SCHEME = "qevface://";

function addressOf(name: string): string {
  const url = modelFiles[`/assets/models/face/${name.replace(/\.json$/, ".graph")}`];
  if (!url) throw new Error(`人脸模型缺失: ${name}`);
  return url;
}

interface WeightsGroup {
  paths: string[];
  weights: unknown[];
}

interface TfIo {
  registerLoadRouter(router: (url: string | string[]) => unknown): void;
}

async function loadArtifacts(name: string) {
  const res = await fetch(addressOf(name));
  if (!res.ok) throw new Error(`人脸模型加载失败: ${name} (${res.status})`);
  const json = (await res.json()) as Record<string, unknown> & { weightsManifest: WeightsGroup[] };
  const parts: ArrayBuffer[] = [];
  for (const group of json.weightsManifest) {
    for (const path of group.paths) {
      const bin = await fetch(addressOf(path));
      if (!bin.ok) throw new Error(`人脸模型加载失败: ${path} (${bin.status})`);
      parts.push(await bin.arrayBuffer());
    }
  }
  const total = parts.reduce((n, p) => n + p.byteLength, 0);
  const weightData = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    weightData.set(new Uint8Array(p), at);
    at += p.byteLength;
  }
  return {
    modelTopology: json.modelTopology,
    format: json.format,
    generatedBy: json.generatedBy,
    convertedBy: json.convertedBy,
    signature: json.signature,
    userDefinedMetadata: json.userDefinedMetadata,
    weightSpecs: json.weightsManifest.flatMap((g) => g.weights),
    weightData: weightData.buffer,
  };
}

let routed = false;

function routeModels(io: TfIo): void {
  if (routed) return;
  routed = true;
  io.registerLoadRouter((url) =>
    typeof url === "string" && url.startsWith(SCHEME)
      ? { load: () => loadArtifacts(url.slice(SCHEME.length)) }
      : null,
  );
}

const config = {
  modelBasePath: SCHEME,
  backend: "webgl" as const,
  cacheModels: false,
  debug: false,
  warmup: "none" as const,
  filter: { enabled: false },
  gesture: { enabled: false },
  body: { enabled: false },
  hand: { enabled: false },
  object: { enabled: false },
  segmentation: { enabled: false },
  face: {
    enabled: true,
    detector: { modelPath: "blazeface.json", rotation: true, maxDetected: 3, return: false },
    mesh: { enabled: true, modelPath: "facemesh.json" },
    iris: { enabled: true, modelPath: "iris.json" },
    attention: { enabled: false },
    description: { enabled: false },
    emotion: { enabled: false },
    antispoof: { enabled: false },
    liveness: { enabled: false },
    gear: { enabled: false },
  },
};

type Point = [number, number, number?];

/**
 * How open an eye is, 0 to 1, from the mesh: the lids' distance over the
 * eye's height, where about 0.1 reads closed and 0.4 wide open.
 */
export function eyeOpenness(
  mesh: readonly Point[],
  lids: [number, number],
  rim: [number, number],
): number | undefined {
  const [a, b] = [mesh[lids[0]], mesh[lids[1]]];
  const [c, d] = [mesh[rim[0]], mesh[rim[1]]];
  if (!a || !b || !c || !d) return undefined;
  const height = Math.abs(c[1] - d[1]);
  if (height === 0) return undefined;
  const ratio = Math.abs(a[1] - b[1]) / height;
  return Math.max(0, Math.min(1, (ratio - 0.1) / 0.3));
}

const degrees = (radians: number) => (radians * 180) / Math.PI;

interface HumanFace {
  id: number;
  box: [number, number, number, number];
  mesh: Point[];
  rotation?: { angle: { roll: number; yaw: number; pitch: number } } | null;
}

/** One Human face as the layer reports it. */
export function faceFromHuman(f: HumanFace): DetectedFace {
  const [x, y, w, h] = f.box;
  const angle = f.rotation?.angle;
  return {
    box: { left: x, top: y, right: x + w, bottom: y + h },
    // From Human's face axes (mesh z is negative towards the camera): pitch
    // is negative while the head is raised (the chin comes nearer), and yaw
    // negative while the user turns to their left; both flip to the contract.
    angles: angle
      ? { x: -degrees(angle.pitch), y: -degrees(angle.yaw), z: degrees(angle.roll) }
      : undefined,
    // The user's left eye is on the image's right: mesh points 374/386 over 443/450.
    leftEyeOpen: eyeOpenness(f.mesh, [374, 386], [443, 450]),
    rightEyeOpen: eyeOpenness(f.mesh, [145, 159], [223, 230]),
    trackingId: f.id,
  };
}

/** Loads Human and its models; rejects when the browser cannot run them. */
export async function createHumanFaceDetector(): Promise<FaceDetector> {
  const { Human } = await import("@vladmandic/human");
  const human = new Human(config);
  routeModels(human.tf.io as TfIo);
  await human.load();
  let closed = false;
  return {
    async detect(frame: CameraFrame): Promise<DetectedFace[]> {
      if (closed) throw new Error("检测器已关闭");
      const result = await human.detect(frame.image as HTMLCanvasElement);
      // Human answers its failures in the result rather than throwing.
      const failure = (result as { error?: string | null }).error;
      if (failure) throw new Error(failure);
      return (result.face as unknown as HumanFace[]).map(faceFromHuman);
    },
    close() {
      closed = true;
    },
  };
}
