// The team's current value system: preview it, or lead the owner to create one
// and reference it. A member who is not the owner only hears who can set it.

import { makeTeamValueSystemRef } from "../net/evp/evp-requests";
import type { ProviderContainer } from "../platform/state";
import type { TeamInfo } from "../proto/gen/messages/team_pb";
import { selectedTeamProvider } from "../session/selected-team";
import { showConfirmDialog, showToast } from "../ui";
import type { AppNavigator } from "../ui/navigation";
import { showValueSystemPreview } from "./reference/value-system-preview-sheet";
import { ValueSystemReferencePage } from "./reference/value-system-reference-page";
import { valueSystemStateNotifierProvider } from "./value-holders";

/**
 * Pushes "价值体系引用" for the team; answers whether the team's current system
 * changed (a page closed any other way counts as unchanged).
 */
export async function openValueSystemReference(
  nav: AppNavigator,
  teamId: bigint,
  valueSystemId?: bigint,
): Promise<boolean> {
  const changed = await nav.navigator.pushPage(() => (
    <ValueSystemReferencePage teamId={teamId} valueSystemId={valueSystemId} />
  ));
  return changed === true;
}

export async function openTeamValueSystem(
  nav: AppNavigator,
  container: ProviderContainer,
  team: TeamInfo,
  userId: bigint | undefined,
): Promise<void> {
  if (team.valueSystemId !== 0n) {
    await showValueSystemPreview(makeTeamValueSystemRef(team.valueSystemId, team.valueSystemName));
    return;
  }
  if ((team.ownerInfo?.userId ?? -1n) !== (userId ?? 0n)) {
    void showToast("团队暂未设置价值体系，请联系团队所有者设置");
    return;
  }
  const reference = async () => {
    if (await openValueSystemReference(nav, team.id)) container.invalidate(selectedTeamProvider);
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
