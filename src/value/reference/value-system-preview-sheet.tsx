// A value system's category tree in a bottom sheet, unfolded and read-only.
import { Popup } from "antd-mobile";
import { useWatch } from "../../platform/state";
import type { TeamValueSystem } from "../../proto/gen/messages/evp_pb";
import { AssetImage, barrierMask, type CloseDialog, presentDialog, usePopPage } from "../../ui";
import { TREE_INDENT } from "../detail/value-detail-page";
import { flattenCategoryTree, valueCategoryNotifierProvider } from "../value-holders";
import styles from "./value-system-reference.module.css";

/**
 * Reads the same holder as the detail page, keyed by the system's id, but draws the tree as one
 * flat list of rows. The nesting survives only in each row's depth, which sets the padding: depth
 * 1 gives 16 px. A category with 1 star and scores 0 to 10 reads "1星" and then "【0-10分】".
 */
function ValueSystemPreviewSheet({ system }: { system: TeamValueSystem }) {
  const value = useWatch(valueCategoryNotifierProvider(system.id));
  // Kept apart from nodes because an absent reply and an empty tree look alike there. Until a
  // reply exists the body stays blank under the title; "暂无分类" needs a reply that has no
  // categories.
  const reply = value.value;
  const nodes = reply?.teamValueSystemStructureTree?.categories ?? [];
  return (
    <div className={styles.preview} data-testid="value-system-preview">
      <div className={styles.previewTitle}>
        <AssetImage asset="assets/svgs/value_system_zs.svg" width={18} height={18} />
        <span>{system.name}</span>
      </div>
      <div className={styles.previewTree}>
        {!reply ? null : nodes.length === 0 ? (
          <div className={styles.previewEmpty}>暂无分类</div>
        ) : (
          <div className={styles.treeInner}>
            {flattenCategoryTree(nodes).map(({ key, node, depth }) => {
              const c = node.category;
              // Skips this entry alone, as the other rows of the flat list are mapped separately.
              if (!c) return null;
              return (
                <div
                  key={key}
                  className={styles.treeRow}
                  style={{ paddingLeft: depth * TREE_INDENT }}
                  data-testid="preview-category"
                >
                  <span className={styles.treeName}>{c.name}</span>
                  <span className={styles.treeChip}>
                    <AssetImage asset="assets/svgs/star.svg" width={12} height={12} />
                    {`${c.stars}星`}
                    <span className={styles.treeScores}>{`【${c.minScore}-${c.maxScore}分】`}</span>
                  </span>
                </div>
              );
            })}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The popup is visible for as long as it is mounted, so closing means popping the dialog's page
 * and not switching a flag. With getContainer null it is drawn in place, inside that page, instead
 * of being moved to the document body.
 */
function PreviewPopup({ system }: { system: TeamValueSystem }) {
  // Called without a result by a tap on the mask: the preview changes nothing, so there is nothing
  // to report.
  const close: CloseDialog = usePopPage();
  return (
    <Popup
      visible
      position="bottom"
      getContainer={null}
      onMaskClick={() => close()}
      {...barrierMask("rgb(var(--qev-color-foreground-rgb) / 0.5)")}
      bodyStyle={{ background: "transparent" }}
    >
      <ValueSystemPreviewSheet system={system} />
    </Popup>
  );
}

/** The sheet over the top page; a barrier tap or back closes it. */
export function showValueSystemPreview(system: TeamValueSystem): Promise<unknown> {
  // Builds the popup inside the presented dialog, because usePopPage has to run in the page that
  // it closes.
  return presentDialog(() => <PreviewPopup system={system} />, { duration: 250 });
}
