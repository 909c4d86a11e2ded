// "新建企业/团队": name, type, region and size; on success the selected team is
// read again (a user without one gets this team) and the new team's management
// home replaces this form.
import { CascadePicker } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import { teamKindLabels, teamScaleLabels } from "../../net/team/team-enums";
import { useContainer, useNotifier, useWatch } from "../../platform/state";
import { selectedTeamProvider } from "../../session/selected-team";
import { showToast } from "../../ui";
import { assetUrl } from "../../ui/assets";
import { PageShell } from "../../ui/layout";
import { useAppNavigator } from "../../ui/navigation";
import { createTeamNotifierProvider } from "./create-team-holders";
import styles from "./create-team-page.module.css";
import { createTeamFormReady } from "./create-team-rules";
import { joinRegion, regionOptions, regionPreset } from "./regions";

/** The choosers' entries: number and label, "请选择" (0) first. */
const teamTypeEntries = [...teamKindLabels];
const teamScaleEntries = [...teamScaleLabels];

const missingFieldsText = "请填写好必填信息后再进行提交";

/** The page's own drop-down: a grey box with the chosen text and a chevron, the list under it. */
function ChoiceDropdown({
  label,
  entries,
  value,
  onChosen,
}: {
  label: string;
  entries: readonly (readonly [number, string])[];
  /**
   * Undefined before the first choice. No entry has that number, so `chosen` is undefined too and
   * the field shows "请选择" in the placeholder style.
   */
  value: number | undefined;
  onChosen: (value: number) => void;
}) {
  // The list closes only through the field button or a chosen entry; a tap elsewhere on the page
  // leaves it open.
  const [open, setOpen] = useState(false);
  const chosen = entries.find(([v]) => v === value);
  const text = chosen?.[1] ?? "请选择";
  return (
    <div className={styles.dropdown}>
      <button
        type="button"
        className={`${styles.field} ${styles.row}`}
        aria-label={`${label} ${text}`}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <span className={`${styles.rowText} ${chosen ? "" : styles.placeholder}`}>{text}</span>
        <img
          className={open ? `${styles.dropChevron} ${styles.dropChevronOpen}` : styles.dropChevron}
          src={assetUrl("assets/icon/ic_arrow_right.svg")}
          alt=""
        />
      </button>
      {open && (
        <div className={styles.dropList} role="listbox" aria-label={label}>
          {entries.map(([v, entryText]) => (
            <button
              type="button"
              role="option"
              key={v}
              aria-selected={v === value}
              className={v === value ? `${styles.dropItem} ${styles.dropItemOn}` : styles.dropItem}
              onClick={() => {
                // Both updates belong to one click, so React renders the closed list and the new
                // text together. Tapping the entry that is already chosen reports it again.
                setOpen(false);
                onChosen(v);
              }}
            >
              {entryText}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The mark is hidden from assistive technology but is still part of the label's text content.
 */
function Required({ children }: { children: string }) {
  return (
    <div className={styles.label}>
      {children}
      <span className={styles.mark} aria-hidden="true">
        ∗
      </span>
    </div>
  );
}

/**
 * The fields write straight into the shared record through the notifier, and the watched record
 * comes back as `info` to fill them, so the page keeps no copy of the values. Its own state is
 * only about the surface: whether a submit is running and whether the region picker is open.
 */
export function CreateTeamPage() {
  const nav = useAppNavigator();
  const container = useContainer();
  const info = useWatch(createTeamNotifierProvider);
  // `info` is for reading and `form` for acting. The readiness check looks at `info`, while
  // createTeam sends the notifier's own state; the two agree because every edit renders the page
  // again.
  const form = useNotifier(createTeamNotifierProvider);
  const [busy, setBusy] = useState(false);
  // Opens the region picker. A confirm joins the picked parts into one text, such as "湖南省长沙市长沙县",
  // and stores that as the location; a cancel only closes the picker and leaves the location as it
  // was.
  const [regionOpen, setRegionOpen] = useState(false);
  // A ref and not state, because `done` reads it after its await and must see the present value,
  // not the one from the render in which it started.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: React's strict mode runs effects, cleans them up and
    // runs them once more in development, and the initial true alone would then stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const done = async () => {
    if (busy) return;
    // A name of blanks, an empty region or type 0 stops here without a request. The size is not
    // checked, which is why its label carries no mark.
    if (!createTeamFormReady(info)) {
      void showToast(missingFieldsText);
      return;
    }
    setBusy(true);
    // A refusal has already shown its toast inside this call and arrives as undefined, so it needs
    // no message here.
    const team = await form.createTeam();
    // Done before the mounted check on purpose: the team exists even if the user has left the
    // form, so the success toast and the fresh read of the selected team are still due.
    if (team) {
      void showToast("创建成功");
      container.invalidate(selectedTeamProvider);
    }
    // Once the form is closed, a late reply moves no page.
    if (!mounted.current) return;
    // Runs for a refusal as well, which unlocks the button; the record is untouched, so the user
    // can correct the entries and send them again.
    setBusy(false);
    if (!team) return;
    // The form gives way to the new team's home, so back does not return to it.
    nav.pop();
    // Pushed after the pop; in the reverse order the pop would take away the new page and leave
    // the form.
    void nav.push("/managerTeamPage", { teamId: team.id });
  };

  return (
    <PageShell title="新建企业/团队" background="plain">
      <div className={styles.form}>
        <label htmlFor="create-team-name">
          <Required>名称</Required>
        </label>
        <input
          id="create-team-name"
          className={styles.field}
          placeholder="请输入"
          maxLength={40}
          value={info.name ?? ""}
          onChange={(e) => form.setName(e.target.value)}
        />
        <Required>团队类型</Required>
        <ChoiceDropdown
          label="团队类型"
          entries={teamTypeEntries}
          value={info.teamType}
          onChosen={(v) => form.setTeamType(v)}
        />
        <Required>所在地区</Required>
        <button
          type="button"
          className={`${styles.field} ${styles.row}`}
          aria-label={`所在地区 ${info.location || "请选择"}`}
          onClick={() => setRegionOpen(true)}
        >
          <span className={`${styles.rowText} ${info.location ? "" : styles.placeholder}`}>
            {info.location || "请选择"}
          </span>
          <img
            className={styles.dropChevron}
            src={assetUrl("assets/icon/ic_arrow_right.svg")}
            alt=""
          />
        </button>
        <div className={styles.label}>人员规模</div>
        <ChoiceDropdown
          label="人员规模"
          entries={teamScaleEntries}
          value={info.teamScaleType}
          onChosen={(v) => form.setTeamScaleType(v)}
        />
        <button type="button" className={styles.done} disabled={busy} onClick={() => void done()}>
          {busy ? "提交中…" : "完成"}
        </button>
      </div>
      <CascadePicker
        options={regionOptions}
        visible={regionOpen}
        defaultValue={[...regionPreset]}
        confirmText="确定"
        cancelText="取消"
        onClose={() => setRegionOpen(false)}
        onConfirm={(value) => form.setLocation(joinRegion(value))}
      />
    </PageShell>
  );
}
