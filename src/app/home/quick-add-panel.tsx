// The panel the floating quick-add button opens beside itself: "编写" (plans
// and diaries) and "随笔记录" (the four kinds of quick note).
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { IconLabelButton } from "../../media";
import { type ProviderContainer, useContainer } from "../../platform/state";
import { DiaryType } from "../../proto/gen/messages/diary_pb";
import { selectedTeamProvider } from "../../session/selected-team";
import { showToast } from "../../ui";
import { type AppNavigator, useAppNavigator } from "../../ui/navigation";
import { fireEvent, playbackBus, StopAudioPlaybackEvent } from "./event-bus";
import { quickAddPanelPlacement } from "./home-maths";
import styles from "./quick-add-panel.module.css";

export const quickNoteKinds = ["文字", "拍照", "视频", "录音"] as const;
const SLIDE_MS = 500;

const writeIcons: Record<string, string> = {
  计划: "assets/svgs/icon_plan.svg",
  下发计划: "assets/svgs/icon_issue_plan.svg",
  团队日记: "assets/svgs/icon_team_diary.svg",
  个人日记: "assets/svgs/icon_diary.svg",
};

export function noteKindIcon(label: string): string {
  if (label === "文字") return "assets/svgs/note_text_note.svg";
  if (label === "视频") return "assets/svgs/note_video_note.svg";
  if (label === "拍照") return "assets/svgs/note_image_note.svg";
  return "assets/svgs/note_audio_note.svg";
}

/** The "编写" entries: "团队日记" only with a team. */
export function writeEntries(hasTeam: boolean): string[] {
  return hasTeam ? ["计划", "下发计划", "团队日记", "个人日记"] : ["计划", "下发计划", "个人日记"];
}

function hasTeamNow(container: ProviderContainer): boolean {
  return container.read(selectedTeamProvider).value?.team !== undefined;
}

/** Opens what a "编写" entry stands for. */
export function openWriteEntry(nav: AppNavigator, label: string, hasTeam: boolean): void {
  switch (label) {
    case "计划":
      if (!hasTeam) void showToast("请先加入团队或创建团队");
      else void nav.push("/createPlan");
      return;
    case "下发计划":
      void import("../../team").then((m) => m.openPlanOwnerChooser({ title: "下发计划" }));
      return;
    case "个人日记":
      void nav.push("/dairyEditor", { diaryType: DiaryType.DiaryType_Individual });
      return;
    case "团队日记":
      void nav.push("/dairyEditor", { diaryType: DiaryType.DiaryType_Team });
      return;
  }
}

/** Opens a new quick note of a kind; pauses audio that plays. */
export function openNoteKind(nav: AppNavigator, label: string): void {
  if (label === "文字") void nav.push("/noteQuickNote");
  else if (label === "视频") void nav.push("/noteTakeVideo");
  else if (label === "拍照") void nav.push("/noteTakePicture");
  else if (label === "录音") void nav.push("/noteTakeAudio");
  fireEvent(playbackBus(), new StopAudioPlaybackEvent());
}

/** One entry; the section's own tap (blank parts close the panel) is not this one. */
function Entry({
  label,
  icon,
  note,
  onTap,
}: {
  label: string;
  icon: string;
  note: boolean;
  onTap: () => void;
}) {
  return (
    <div className={styles.entry}>
      <IconLabelButton
        icon={icon}
        // The note kinds at 75 % on the card colour, the "编写" icons at full size.
        scale={note ? 0.75 : 1}
        background={note ? "var(--qev-color-card)" : undefined}
        label={label}
        onTap={(event) => {
          event.stopPropagation();
          onTap();
        }}
      />
    </div>
  );
}

export interface QuickAddPanelProps {
  close: () => void;
  /** The floating button's distance from the top. */
  top: number;
  /** The floating button's left; 0 or less is the left side. */
  left: number;
  noteKinds?: readonly string[];
}

export function QuickAddPanel({
  close,
  top,
  left,
  noteKinds = quickNoteKinds,
}: QuickAddPanelProps) {
  const nav = useAppNavigator();
  const container = useContainer();
  const [hasTeam] = useState(() => hasTeamNow(container));
  const panel = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState({ left, top });
  const [shown, setShown] = useState(false);
  const leaving = useRef(false);

  useLayoutEffect(() => {
    const el = panel.current;
    if (!el) return;
    setPlace(
      quickAddPanelPlacement({
        top,
        left,
        panelWidth: el.offsetWidth,
        panelHeight: el.offsetHeight,
        screenWidth: window.innerWidth,
        screenHeight: window.innerHeight,
      }),
    );
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [top, left]);

  // A tap beside the entries slides the panel out first.
  const dismiss = () => {
    if (leaving.current) return;
    leaving.current = true;
    setShown(false);
    setTimeout(close, SLIDE_MS);
  };

  const style = {
    left: place.left,
    top: place.top,
    // One panel's width, from the side of the button that opened it.
    "--slide-from": left > 0 ? "100%" : "-100%",
  } as CSSProperties;

  return (
    <div className={styles.layer}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the veil is a pointer target; back closes the panel too */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      <div className={styles.veil} data-testid="quick-add-veil" onClick={dismiss} />
      <div
        ref={panel}
        className={styles.panel}
        data-shown={shown}
        data-testid="quick-add-panel"
        style={style}
        role="dialog"
        aria-label="快速添加"
      >
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: blank parts of the panel close it like the veil */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
        <section className={styles.write} onClick={dismiss}>
          <h2 className={styles.sectionTitle}>编写</h2>
          <div className={styles.grid}>
            {writeEntries(hasTeam).map((label) => (
              <Entry
                key={label}
                label={label}
                icon={writeIcons[label] ?? ""}
                note={false}
                onTap={() => {
                  close();
                  openWriteEntry(nav, label, hasTeam);
                }}
              />
            ))}
          </div>
        </section>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: as above */}
        <section className={styles.notes} onClick={dismiss}>
          <h2 className={styles.sectionTitle}>随笔记录</h2>
          <div className={styles.grid}>
            {noteKinds.map((label) => (
              <Entry
                key={label}
                label={label}
                icon={noteKindIcon(label)}
                note
                onTap={() => {
                  close();
                  openNoteKind(nav, label);
                }}
              />
            ))}
          </div>
        </section>
      </div>
    </div>
  );
}
