// A page outside the product: the quick-note management page of a signed-in
// user, with pending notes made first when asked (?token=…&uid=…&pending=1:
// the backend is told to refuse them, so they stay on the device).
import { createRoot } from "react-dom/client";
import { installAppThemes } from "../../src/app/themes";
import { installReporter } from "../../src/net/report";
import { QuickNoteEditorPage } from "../../src/note/editor/quick-note-editor-page";
import { QuickNoteManagePage } from "../../src/note/manage/quick-note-manage-page";
import { quickNoteSender } from "../../src/note/outbox/submit";
import { AudioNotePage } from "../../src/note/recorder/audio-note-page";
import { getFileStore, getTemporaryDirectory } from "../../src/platform/file-store";
import { NavigatorHost, rootNavigatorKey } from "../../src/platform/navigator";
import { saveStoredToken, saveStoredUserId } from "../../src/platform/prefs";
import { appRootRef, ProviderContainer, StateScope } from "../../src/platform/state";
import { QuickNoteContentType as Kind } from "../../src/proto/gen/messages/uc_pb";
import { setUpAntdMobile } from "../../src/ui/antd-setup";
import { showToast } from "../../src/ui/toast";

const params = new URLSearchParams(location.search);
setUpAntdMobile();
installAppThemes();
/**
 * Stands in for the reporter's other channels: only toasts are shown here, and the rest is
 * dropped.
 */
const quiet = async () => {};
installReporter({
  toast: (t) => showToast(t),
  error: quiet,
  warning: quiet,
  message: quiet,
  backendError: quiet,
});

/** `seconds` of silence as an 8 kHz, 8-bit mono WAV file, which every browser plays. */
function silentWav(seconds: number): Uint8Array {
  const samples = 8000 * seconds;
  // In 8-bit WAV audio the samples are unsigned, so silence is the midpoint 128, not 0. The fill
  // starts after the 44 header bytes; two seconds give 16000 samples and 16044 bytes.
  const bytes = new Uint8Array(44 + samples).fill(128, 44);
  const view = new DataView(bytes.buffer);
  const text = (at: number, t: string) => {
    for (let i = 0; i < t.length; i++) bytes[at + i] = t.charCodeAt(i);
  };
  text(0, "RIFF");
  // The RIFF size leaves out the first 8 bytes: 16044 - 8 = 16036 for two seconds. `true` selects
  // little-endian order, which the format requires.
  view.setUint32(4, 36 + samples, true);
  text(8, "WAVEfmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true);
  // Bytes per second: 8000 samples times one channel times one byte.
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, "data");
  view.setUint32(40, samples, true);
  return bytes;
}

async function start() {
  await saveStoredToken(params.get("token") ?? "");
  // A missing `uid` becomes 0; text that is not an integer makes `BigInt` throw, and nothing is
  // rendered.
  await saveStoredUserId(BigInt(params.get("uid") ?? "0"));
  const container = new ProviderContainer();
  // The same container serves the sender and the rendered tree, so notes submitted here belong to
  // the state the page reads.
  appRootRef.current = container;
  if (params.get("pending") === "1") {
    const sender = quickNoteSender(container);
    await sender.submitTextQuickNote("地铁上想到的：周五前把预算表发给财务");
    const path = `${await getTemporaryDirectory()}/quicknote-clip.wav`;
    const writer = await (await getFileStore()).createWriter(path);
    await writer.write(silentWav(2));
    // Closed before submission, so the sender finds the complete clip at that path.
    await writer.close();
    await sender.submitMediaQuickNote(Kind.AUDIO, { path }, { remark: "路上录的一段想法" });
  }
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  createRoot(root).render(
    <StateScope container={container}>
      <NavigatorHost
        initial={{ path: "/" }}
        routes={[
          { path: "/", build: () => <QuickNoteManagePage /> },
          { path: "/noteQuickNote", build: () => <QuickNoteEditorPage /> },
          { path: "/noteTakeAudio", build: () => <AudioNotePage thirdSetting={false} /> },
        ]}
      />
    </StateScope>,
  );
  // Lets a script outside the module open one of the routes above; until the navigator is mounted,
  // a call does nothing.
  (window as unknown as { __push: (p: string) => void }).__push = (p) =>
    void rootNavigatorKey.current?.push(p);
  // Set last, after any pending notes were submitted and the render was requested. React may still
  // be drawing at this point.
  document.body.dataset.ready = "1";
}
void start();
