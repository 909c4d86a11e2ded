// The device camera on the browser's media devices: a live preview stream,
// photos as JPEG and videos through MediaRecorder. Captured files go to the
// file store's temporary folder, so they have a path like any picked file.
import { getFileStore, getTemporaryDirectory, joinPath } from "../file-store";

export type CameraLens = "back" | "front";

export interface CameraSession {
  readonly stream: MediaStream;
  readonly lens: CameraLens;
  /** Stops every track; the session is unusable afterwards. */
  close(): void;
}

/**
 * Opens the camera (with the microphone when `withAudio`), the rear lens
 * preferred; `withZoom` also asks for the lens's zoom where it has one.
 */
export async function openCamera(
  lens: CameraLens,
  withAudio: boolean,
  withZoom = false,
): Promise<CameraSession> {
  if (typeof navigator === "undefined" || !navigator.mediaDevices?.getUserMedia) {
    throw new Error("此设备没有可用的相机");
  }
  const video = {
    facingMode: { ideal: lens === "back" ? "environment" : "user" },
    ...(withZoom ? { zoom: true } : {}),
  } as MediaTrackConstraints;
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video, audio: withAudio });
  } catch (error) {
    // A camera without a microphone still takes photos and silent videos.
    if (!withAudio) throw error;
    stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
  }
  return {
    stream,
    lens,
    close: () => {
      for (const t of stream.getTracks()) t.stop();
    },
  };
}

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/** Whether the lens has a light the page can switch (most phones' rear lens). */
export function supportsTorch(session: CameraSession): boolean {
  const [track] = session.stream.getVideoTracks?.() ?? [];
  const caps = track?.getCapabilities?.() as TorchCapabilities | undefined;
  return caps?.torch === true;
}

/** Switches the lens's light; fails where it has none. */
export async function setTorch(session: CameraSession, on: boolean): Promise<void> {
  const [track] = session.stream.getVideoTracks();
  if (!track) throw new Error("没有视频轨道");
  await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
}

type ZoomCapabilities = MediaTrackCapabilities & { zoom?: { min: number; max: number } };

/** The lens's zoom range, or null where it cannot zoom. */
export function zoomRange(session: CameraSession): { min: number; max: number } | null {
  const [track] = session.stream.getVideoTracks?.() ?? [];
  const zoom = (track?.getCapabilities?.() as ZoomCapabilities | undefined)?.zoom;
  return zoom && zoom.max > zoom.min ? { min: zoom.min, max: zoom.max } : null;
}

/** Sets the lens's zoom; fails where it has none. */
export async function setZoom(session: CameraSession, zoom: number): Promise<void> {
  const [track] = session.stream.getVideoTracks();
  if (!track) throw new Error("没有视频轨道");
  await track.applyConstraints({ advanced: [{ zoom } as MediaTrackConstraintSet] });
}

let captureCounter = 0;

function captureName(prefix: string, ext: string): string {
  captureCounter += 1;
  return `${prefix}_${Date.now()}_${captureCounter}.${ext}`;
}

/** Writes `blob` to a new file of the temporary folder; its path. */
export async function saveCapture(blob: Blob, prefix: string, ext: string): Promise<string> {
  const store = await getFileStore();
  const path = joinPath(await getTemporaryDirectory(), captureName(prefix, ext));
  const writer = await store.createWriter(path);
  try {
    await writer.write(new Uint8Array(await blob.arrayBuffer()));
    await writer.close();
  } catch (error) {
    await writer.abort().catch(() => {});
    throw error;
  }
  return path;
}

/** The largest centred part of a `width` x `height` frame whose width : height is `ratio`. */
function centredCrop(
  width: number,
  height: number,
  ratio: number,
): { x: number; y: number; width: number; height: number } {
  const w = Math.min(width, Math.round(height * ratio));
  const h = Math.min(height, Math.round(width / ratio));
  return { x: Math.round((width - w) / 2), y: Math.round((height - h) / 2), width: w, height: h };
}

/**
 * The current frame of a playing preview as a JPEG, cut to width : height =
 * `ratio` when given; fails before the first frame.
 */
export function grabJpeg(video: HTMLVideoElement, ratio?: number, quality = 0.92): Promise<Blob> {
  if (!video.videoWidth || !video.videoHeight) return Promise.reject(new Error("相机尚未就绪"));
  const part = ratio
    ? centredCrop(video.videoWidth, video.videoHeight, ratio)
    : { x: 0, y: 0, width: video.videoWidth, height: video.videoHeight };
  const canvas = document.createElement("canvas");
  canvas.width = part.width;
  canvas.height = part.height;
  const g = canvas.getContext("2d");
  if (!g) return Promise.reject(new Error("无法绘制照片"));
  g.drawImage(video, part.x, part.y, part.width, part.height, 0, 0, part.width, part.height);
  return new Promise((done, fail) =>
    canvas.toBlob(
      (blob) => (blob ? done(blob) : fail(new Error("无法编码照片"))),
      "image/jpeg",
      quality,
    ),
  );
}

/** The first container type this browser records, MP4 preferred (players everywhere read it). */
function videoRecordingType(): { mimeType: string; ext: string } | null {
  if (typeof MediaRecorder === "undefined") return null;
  for (const [mimeType, ext] of [
    ["video/mp4", "mp4"],
    ["video/webm;codecs=vp9,opus", "webm"],
    ["video/webm;codecs=vp8,opus", "webm"],
    ["video/webm", "webm"],
  ] as const) {
    if (MediaRecorder.isTypeSupported(mimeType)) return { mimeType, ext };
  }
  return null;
}

export interface VideoRecording {
  /** Ends the recording; the whole video. */
  stop(): Promise<Blob>;
  /** Ends it and throws the recorded data away. */
  cancel(): void;
}

/** Starts recording the stream. */
export function startVideoRecording(stream: MediaStream): VideoRecording {
  const type = videoRecordingType();
  if (!type) throw new Error("此设备不能录像");
  const recorder = new MediaRecorder(stream, { mimeType: type.mimeType });
  const chunks: Blob[] = [];
  let failure: unknown = null;
  recorder.addEventListener("dataavailable", (e) => {
    if (e.data.size > 0) chunks.push(e.data);
  });
  recorder.addEventListener("error", (e) => {
    failure = (e as Event & { error?: unknown }).error ?? new Error("录像失败");
  });
  recorder.start(250);
  return {
    stop: () =>
      new Promise((done, fail) => {
        if (recorder.state === "inactive") {
          fail(failure ?? new Error("录像已结束"));
          return;
        }
        recorder.addEventListener(
          "stop",
          () => {
            if (failure) fail(failure);
            else done(new Blob(chunks, { type: type.mimeType.split(";")[0] }));
          },
          { once: true },
        );
        recorder.stop();
      }),
    cancel: () => {
      if (recorder.state !== "inactive") recorder.stop();
      chunks.length = 0;
    },
  };
}

/** The file extension of recordings on this browser. */
export function videoRecordingExt(): string {
  return videoRecordingType()?.ext ?? "webm";
}
