// A plan's voice attachment played in a sheet. The clear strip above the
// panel and the arrow close it; taps on the panel do not.

import { AudioAttachmentPlayer } from "../../media/audio-attachment/audio-attachment-player";
import type { Navigator } from "../../platform/navigator";
import { AssetImage, presentDialog, usePopPage } from "../../ui";
import css from "./recording-playback-sheet.module.css";

interface RecordingFile {
  fsoId: string;
  originFilename: string;
  path: string;
  originSize: bigint | number;
}

function RecordingPlaybackSheet({ file }: { file: RecordingFile }) {
  const close = usePopPage();
  return (
    <div className={css.screen} data-testid="recording-sheet">
      <button type="button" className={css.clear} aria-label="关闭录音" onClick={() => close()} />
      <section className={css.panel} aria-label="录音">
        <header className={css.header}>
          <h2 className={css.title}>录音</h2>
          <button type="button" className={css.arrow} aria-label="收起" onClick={() => close()}>
            <AssetImage asset="assets/svgs/assistants_arrow.svg" width={14} height={14} />
          </button>
        </header>
        <div className={css.player}>
          {/* The app's one player: starting this clip pauses any other. */}
          <AudioAttachmentPlayer
            source={{ path: file.path || undefined, fsoId: file.fsoId || undefined }}
          />
          <p className={css.name}>{file.originFilename}</p>
        </div>
      </section>
    </div>
  );
}

export function showRecordingPlaybackSheet(
  file: RecordingFile,
  navigator?: Navigator,
): Promise<unknown> {
  return presentDialog(() => <RecordingPlaybackSheet file={file} />, { navigator, duration: 250 });
}
