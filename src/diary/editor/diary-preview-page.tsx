// The diary as a reader will see it, from the editor's two documents as they
// stood when "预览" was tapped. Read-only: nothing flows back to the editor.
import type Delta from "quill-delta";
import { useBackHandler, useNavigator } from "../../platform/navigator";
import { DiaryBodyView } from "../detail/diary-body-view";
import { BackIcon } from "../diary-icons";
import styles from "./diary-preview-page.module.css";

export function DiaryPreviewPage({ content, conclusion }: { content: Delta; conclusion: Delta }) {
  const navigator = useNavigator();
  useBackHandler(() => {
    navigator.pop();
    return true;
  });
  return (
    <div className={styles.page} data-testid="diary-preview">
      <div className={styles.topBar}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => navigator.pop()}
        >
          <BackIcon />
        </button>
        <h1 className={styles.title}>日记预览</h1>
      </div>
      <h2 className={styles.sectionHead}>内容描述:</h2>
      <div className={styles.body}>
        <DiaryBodyView doc={content} />
      </div>
      <h2 className={styles.sectionHead}>总结:</h2>
      <div className={styles.body}>
        <DiaryBodyView doc={conclusion} />
      </div>
    </div>
  );
}
