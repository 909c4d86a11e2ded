// The member chooser's list as a holder the list frame draws; the page's own
// model keeps the rows, and each change hands the frame a new state.
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from "../../platform/state";
import type { MemberChooserModel } from "./chooser-model";

interface ChooserListState {
  readonly model: MemberChooserModel;
  /** Raised by every change of the model, so that the list frame sees a new state. */
  readonly version: number;
}

/** The chooser's list as a holder of the page's own, for the list frame. */
class ChooserListNotifier extends AsyncNotifier<ChooserListState> {
  constructor(private readonly model: MemberChooserModel) {
    super();
  }

  build(): ChooserListState {
    return { model: this.model, version: 0 };
  }

  touch(): void {
    const now = this.state.value;
    if (now) this.state = AsyncValue.data({ model: this.model, version: now.version + 1 });
  }

  async loadMore(): Promise<void> {
    await this.model.loadMore();
    this.touch();
  }

  async reload(): Promise<void> {
    await this.model.reload();
    this.touch();
  }
}

export type ChooserHolder = ReturnType<typeof chooserListHolder>;
export const chooserListHolder = (model: MemberChooserModel) =>
  asyncNotifierProvider(() => new ChooserListNotifier(model), { name: "chooserListHolder" });
