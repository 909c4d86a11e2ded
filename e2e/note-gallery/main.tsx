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
const quiet = async () => {};
installReporter({
  toast: (t) => showToast(t),
  error: quiet,
  warning: quiet,
  message: quiet,
  backendError: quiet,
});

async function start() {
  await saveStoredToken(params.get("token") ?? "");
  await saveStoredUserId(BigInt(params.get("uid") ?? "0"));
  const container = new ProviderContainer();
  appRootRef.current = container;
  if (params.get("pending") === "1") {
    const sender = quickNoteSender(container);
    await sender.submitTextQuickNote("地铁上想到的：周五前把预算表发给财务");
    const path = `${await getTemporaryDirectory()}/quicknote-clip.webm`;
    const writer = await (await getFileStore()).createWriter(path);
    await writer.write(new TextEncoder().encode("clip bytes"));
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
  (window as unknown as { __push: (p: string) => void }).__push = (p) =>
    void rootNavigatorKey.current?.push(p);
  document.body.dataset.ready = "1";
}
void start();
