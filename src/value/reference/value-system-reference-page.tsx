// "价值体系引用": the team's current value system, the ones it referenced
// lately and every system the user can reach; a ticked box makes one current.
// Closes with whether the team's system changed.
import { timestampDate } from "@bufbuild/protobuf/wkt";
import { useEffect, useRef, useState } from "react";
import { loadTeamValueSystem } from "../../net/evp";
import { applyTeamValueSystem } from "../../net/evp/evp-ops";
import { useBackHandler } from "../../platform/navigator";
import { useContainer, useWatch } from "../../platform/state";
import type { TeamValueSystem } from "../../proto/gen/messages/evp_pb";
import { selectedTeamProvider } from "../../session/selected-team";
import {
  AssetImage,
  assetUrl,
  formatDateYmd,
  LoadingSpinner,
  SearchBox,
  showTipDialog,
  tintedSearchLook,
  usePopPage,
} from "../../ui";
import { PageShell } from "../../ui/layout";
import { PagedList } from "../../ui/list";
import {
  quotedSystemStateNotifierProvider,
  valueSystemStateNotifierProvider,
} from "../value-holders";
import { showValueSystemPreview } from "./value-system-preview-sheet";
import styles from "./value-system-reference.module.css";

/** "最近引用" shows this many, however many are loaded. */
const RECENT_REFERENCES = 5;
/**
 * Counted from each change on its own, as a new change doesn't cancel the wait of the one before.
 */
const SEARCH_DELAY_MS = 800;

/**
 * The body and the box are two buttons side by side, since a button can't hold another: the body
 * opens the preview, the box only calls onCheck. The card keeps no tick of its own; checked comes
 * from the page, so the same system shows the same tick under the recent references and in the
 * full list.
 */
function ValueSystemCard({
  system,
  checkBox = true,
  checked = false,
  onCheck,
}: {
  system: TeamValueSystem;
  checkBox?: boolean;
  checked?: boolean;
  onCheck?: () => void;
}) {
  return (
    <div className={styles.card} data-testid="value-system-card">
      <button
        type="button"
        className={styles.cardBody}
        onClick={() => void showValueSystemPreview(system)}
      >
        <span className={styles.cardName}>
          <AssetImage asset="assets/svgs/value_system_zs.svg" width={18} height={18} />
          <span>{system.name}</span>
        </span>
        <span className={styles.cardLine}>
          <span className={styles.label}>创建人:</span>
          {/* The real name alone: the nickname stands in only on list rows. */}
          <span>{system.creator?.realName ?? ""}</span>
          <span className={styles.gap} />
          <span className={styles.label}>创建时间:</span>
          <span>{system.createdAt ? formatDateYmd(timestampDate(system.createdAt)) : ""}</span>
        </span>
      </button>
      {checkBox && (
        <button
          type="button"
          className={styles.check}
          aria-pressed={checked}
          aria-label={`设为当前价值体系：${system.name}`}
          onClick={onCheck}
        >
          <img
            src={assetUrl(
              checked ? "assets/svgs/box_checked.svg" : "assets/svgs/box_unchecked.svg",
            )}
            alt=""
            width={18}
            height={18}
          />
        </button>
      )}
    </div>
  );
}

/**
 * Joins two paged holders, the team's references and all systems, under one search box, with the
 * current system in a card above them. Ticking a box asks first, then applies the system on the
 * server, and only after that moves the tick and the top card. Whichever way the page closes, it
 * hands back the changed flag.
 */
export function ValueSystemReferencePage({
  teamId,
  valueSystemId,
}: {
  teamId: bigint;
  valueSystemId?: bigint;
}) {
  const container = useContainer();
  const popPage = usePopPage();
  // Kept in one variable so that watching, paging and the refresh after a change all address the
  // same team's holder.
  const references = quotedSystemStateNotifierProvider(teamId);
  const quoted = useWatch(references);
  // The full record for the top card. The id in selection is separate, so the right box can be
  // ticked before this record has loaded.
  const [current, setCurrent] = useState<TeamValueSystem | undefined>(undefined);
  const [selection, setSelection] = useState<bigint | undefined>(valueSystemId);
  const [text, setText] = useState("");
  // A ref, because nothing on screen depends on it and the handlers that close the page need the
  // latest value. It goes from false to true and is not set back.
  const changed = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // The team's system as it is now; a reply after the page closed is dropped.
  useEffect(() => {
    // A team without a system has nothing to load, and the top card shows its empty text.
    if (valueSystemId === undefined) return;
    let live = true;
    void loadTeamValueSystem(
      {
        // The loader delivers its result by assigning to value, so this setter turns that
        // assignment into a state update, as long as the effect is still in force.
        set value(v: TeamValueSystem | undefined) {
          if (live) setCurrent(v);
        },
      },
      valueSystemId,
    );
    // Also runs when valueSystemId changes, so a slow reply for the former id can't replace the
    // newer one.
    return () => {
      live = false;
    };
  }, [valueSystemId]);
  // On closing, cancels the searches still waiting. The array is only pushed to and never
  // replaced, so this finds every timer; clearing those that have already fired does nothing.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  // Going back without the bar's button gives the same result as using it, so the caller learns of
  // a change either way.
  useBackHandler(() => {
    popPage(changed.current);
    return true;
  });

  // Moves both lists together: true starts them over with the given name, false asks each for its
  // next page. For reload(false, "乙") the references get "乙" again, while the systems get no
  // filter argument.
  const reload = (refresh: boolean, name: string) => {
    void container.read(references.notifier).loadMore(refresh, name);
    // Only this promise is returned, so the paged list waits for the systems and not for the
    // references.
    return container
      .read(valueSystemStateNotifierProvider.notifier)
      .loadMore(refresh, refresh ? { name } : undefined);
  };
  // Each timer holds the text of its own change: changes at 0 and 300 ms ask at 800 and 1100 ms,
  // the first with the earlier text.
  const search = (next: string) => {
    setText(next);
    // Every change asks again once it has settled; earlier ones still run.
    timers.current.push(setTimeout(() => void reload(true, next), SEARCH_DELAY_MS));
  };

  const check = (system: TeamValueSystem) => {
    // Tapping the box of the current system does nothing, so a tick can be moved to another system
    // but not taken away here.
    if (system.id === selection) return;
    void showTipDialog(`您是否确认将「${system.name}」设置为当前团队的价值体系？`, {
      closeButton: false,
      onCancel: (close) => close(),
      onConfirm: (close) => {
        void (async () => {
          // When applying fails, the dialog stays open and the tick, the top card and the changed
          // flag keep their old values.
          if (!(await applyTeamValueSystem(teamId, system.id))) return;
          changed.current = true;
          close();
          // The chosen record is already at hand, so the top card and the tick change without
          // another load.
          setCurrent(system);
          setSelection(system.id);
          // Starts the references over, so that the one just made can appear; they come newest
          // first.
          void container.read(references.notifier).loadMore(true);
          // The selected team is shared with other screens and carries its system's name, so it
          // has to be loaded again after the change.
          container.invalidate(selectedTeamProvider);
          // Reading the future starts the reload now. The catch keeps a failure from becoming an
          // unhandled rejection, since the system has already been applied by then.
          await container.read(selectedTeamProvider.future).catch(() => undefined);
        })();
      },
    });
  };

  // Takes the first five of what is loaded: with ten references loaded, numbers six to ten are not
  // shown. Before the first reply the list is empty, and the header shows the spinner instead.
  const recent = (quoted.value?.systems ?? []).slice(0, RECENT_REFERENCES);
  return (
    <PageShell
      title="价值体系引用"
      onBack={() => popPage(changed.current)}
      testId="value-reference-page"
    >
      <div className={styles.top}>
        <SearchBox
          hint="搜索价值体系名称"
          value={text}
          onChange={search}
          look={tintedSearchLook({ box: styles.search })}
        />
        <h2 className={styles.section}>当前引用</h2>
        <div className={styles.current}>
          {current ? (
            <ValueSystemCard system={current} checkBox={false} />
          ) : (
            <div className={styles.currentEmpty}>
              <img
                src={assetUrl("assets/images/circle_follow_empty.png")}
                alt=""
                width={70}
                height={70}
              />
              <span>当前暂无引用的价值体系，快去引用吧！</span>
            </div>
          )}
        </div>
      </div>
      <PagedList
        holder={valueSystemStateNotifierProvider}
        items={(s) => s.systems}
        hasMore={(s) => s.hasMore}
        loadMore={() => reload(false, text)}
        reload={() => reload(true, text)}
        renderItems={(items) => (
          <div className={styles.cards} data-testid="all-value-systems">
            {items.map((s) => (
              <ValueSystemCard
                key={String(s.id)}
                system={s}
                checked={s.id === selection}
                onCheck={() => check(s)}
              />
            ))}
          </div>
        )}
        header={
          <>
            {quoted.isLoading && !quoted.hasValue ? (
              <div className={styles.spinner}>
                <LoadingSpinner />
              </div>
            ) : recent.length > 0 ? (
              <>
                <h2 className={styles.section}>最近引用</h2>
                <div className={styles.cards} data-testid="recent-references">
                  {recent.map((r) =>
                    r.valueSystem ? (
                      <ValueSystemCard
                        key={String(r.id)}
                        system={r.valueSystem}
                        checked={r.valueSystem.id === selection}
                        onCheck={() => r.valueSystem && check(r.valueSystem)}
                      />
                    ) : null,
                  )}
                </div>
              </>
            ) : null}
            <h2 className={`${styles.section} ${styles.pinned}`}>价值体系</h2>
          </>
        }
        loading={
          <div className={styles.spinner}>
            <LoadingSpinner />
          </div>
        }
        error={null}
        empty={<div className={styles.empty}>暂无价值体系</div>}
        endText={null}
        className={styles.scroll}
      />
    </PageShell>
  );
}
