// A plan's voice attachment played in a sheet. The clear strip above the
// panel and the arrow close it; taps on the panel do not.

import { buildFilePathUrl, buildFileUrl, getFileServiceClient } from "../../net/file-service";
import type { Navigator } from "../../platform/navigator";
import { AssetImage, presentDialog, usePopPage } from "../../ui";
import { safeMediaSrc } from "../../ui/content";
import css from "./recording-playback-sheet.module.css";

export interface RecordingFile {
  fsoId: string;
  originFilename: string;
  path: string;
  originSize: bigint | number;
}

/** The clip's address: its stored path, else its object id; none when neither is safe. */
export function recordingSource(file: Pick<RecordingFile, "fsoId" | "path">): string | undefined {
  const url = file.path ? buildFileUrl(file.path) : file.fsoId ? buildFilePathUrl(file.fsoId) : "";
  return safeMediaSrc(url, getFileServiceClient().baseUrl);
}

export function RecordingPlaybackSheet({ file }: { file: RecordingFile }) {
  const close = usePopPage();
  const src = recordingSource(file);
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
          {/* biome-ignore lint/a11y/useMediaCaption: a voice note has no captions to give */}
          <audio className={css.audio} controls preload="metadata" src={src} />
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
