// "完成" of the plan form's choosers: closes with the choice, or says what is
// missing and stays open.
import { showBackendErrorToast, usePopPage } from "../../ui";

export function useChooserDone<T>(
  selected: T | undefined,
  missingText: string,
): { done(): void; close(): void } {
  const pop = usePopPage();
  return {
    done() {
      if (selected === undefined) {
        void showBackendErrorToast(missingText);
        return;
      }
      pop(selected);
    },
    close: () => pop(),
  };
}
