// The team's current value system: open it, or lead the owner to create one
// and reference it. A member who is not the owner only hears who can set it.

import { applyTeamValueSystem, makeTeamValueSystemRef } from "../net/evp/evp-requests";
import type { ProviderContainer } from "../platform/state";
import { useContainer, useWatch } from "../platform/state";
import type { TeamInfo } from "../proto/gen/messages/team_pb";
import { selectedTeamProvider } from "../session/selected-team";
import { BackButton, showConfirmDialog, showToast } from "../ui";
import { type AppNavigator, useAppNavigator } from "../ui/navigation";
import styles from "./list/value-system-list.module.css";
import { valueSystemStateNotifierProvider } from "./value-holders";

function ValueSystemReferencePage({ teamId, currentId }: { teamId: bigint; currentId: bigint }) {
  const container = useContainer();
  const nav = useAppNavigator();
  const value = useWatch(valueSystemStateNotifierProvider);
  const systems = value.value?.systems ?? [];
  const pick = async (id: bigint) => {
    // The current one is already referenced: nothing to ask.
    if (id === currentId) return;
    if (!(await applyTeamValueSystem(teamId, id))) return;
    void showToast("操作成功");
    container.invalidate(selectedTeamProvider);
    nav.pop(true);
  };
  return (
    <div className={styles.page} data-testid="value-reference-page">
      <div className={styles.bar}>
        <BackButton />
        <h1 className={styles.name}>引用价值体系</h1>
      </div>
      <div className={styles.list}>
        {systems.length === 0 ? (
          <div className={styles.empty}>暂无价值体系</div>
        ) : (
          systems.map((s) => (
            <button
              key={String(s.id)}
              type="button"
              className={styles.row}
              aria-pressed={s.id === currentId}
              onClick={() => void pick(s.id)}
            >
              <span className={styles.rowText}>
                <span className={styles.name}>{s.name}</span>
              </span>
              <span className={styles.chevron} aria-hidden="true">
                {s.id === currentId ? "✓" : "›"}
              </span>
            </button>
          ))
        )}
      </div>
    </div>
  );
}

export async function openTeamValueSystem(
  nav: AppNavigator,
  container: ProviderContainer,
  team: TeamInfo,
  userId: bigint | undefined,
): Promise<void> {
  if (team.valueSystemId !== 0n) {
    await nav.push("/valueDetailPage", {
      valueSystem: makeTeamValueSystemRef(team.valueSystemId, team.valueSystemName),
    });
    return;
  }
  if ((team.ownerInfo?.userId ?? -1n) !== (userId ?? 0n)) {
    void showToast("团队暂未设置价值体系，请联系团队所有者设置");
    return;
  }
  const reference = async () => {
    const done = await nav.navigator.pushPage(() => (
      <ValueSystemReferencePage teamId={team.id} currentId={team.valueSystemId} />
    ));
    if (done === true) container.invalidate(selectedTeamProvider);
  };
  const create = async () => {
    if ((await nav.push("/createValuePage", undefined)) !== true) return;
    container.invalidate(valueSystemStateNotifierProvider);
    void showConfirmDialog("您新建价值体系，是否现在去引用", {
      onQuote: (close) => {
        close();
        void reference();
      },
    });
  };
  const loaded = container.read(valueSystemStateNotifierProvider).value?.systems.length ?? 0;
  if (loaded > 0) {
    void showConfirmDialog(
      "您已有价值体系，可选择去创建新的价值体系，也可直接去引用已有的价值体系",
      {
        closeButton: false,
        onQuote: (close) => {
          close();
          void reference();
        },
        onCreate: (close) => {
          close();
          void create();
        },
      },
    );
  } else {
    void showConfirmDialog("您暂未创建价值体系，是否现在去创建", {
      onCreate: (close) => {
        close();
        void create();
      },
    });
  }
}
