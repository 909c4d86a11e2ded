// The mention picker: the team's members to tick; "完成(n)" returns the ticked
// members in the order ticked.
import { type ReactNode, useState } from "react";
import { useContainer, useWatch } from "../../platform/state";
import type { TeamUserInfo } from "../../proto/gen/messages/team_pb";
import { BackButton, usePopPage } from "../../ui/buttons";
import { SheetFrame } from "../social-pieces";
import { ChosenMembersHeader, doneLabel, MemberList, MemberSearchBox } from "./member-list-parts";
import styles from "./people.module.css";
import { type MemberPickerKey, visibilityPeople2NotifierProvider } from "./people-holders";

/**
 * Opens the picker for one object and closes with the ticked members. The head button, the search
 * box and the list share no props beyond the key; they meet in the holder that the key selects.
 */
export function MemberPickerSheet({ objectId }: { objectId: bigint }) {
  const close = usePopPage();
  // The initialiser runs once per mount, so every child gets the same key object. It has no
  // ignoreUserIds, so objectId 7 gives the family key "7:-".
  const [key] = useState<MemberPickerKey>(() => ({ objectId }));
  const search = usePickerSearch(key);
  return (
    <SheetFrame onClose={() => close()} label="选择人员">
      <div className={styles.sheetHead}>
        <BackButton />
        <h2 className={styles.title}>选择人员</h2>
        <PickerDone pickerKey={key} onDone={(members) => close(members)} />
      </div>
      {search.box}
      <PickerBody pickerKey={key} keyword={search.keyword} />
    </SheetFrame>
  );
}

/**
 * The button stays disabled while nobody is ticked or while busy is set. onDone receives a fresh
 * array, so a caller may change it without touching the holder's list.
 */
export function PickerDone({
  pickerKey,
  onDone,
  busy,
}: {
  pickerKey: MemberPickerKey;
  onDone: (members: TeamUserInfo[]) => void;
  busy?: boolean;
}) {
  const value = useWatch(visibilityPeople2NotifierProvider(pickerKey));
  // There is no value until the first page arrives; that counts as nobody chosen.
  const chosen = value.value?.addUserInfos ?? [];
  return (
    <button
      type="button"
      className={styles.done}
      disabled={chosen.length === 0 || busy}
      aria-busy={busy || undefined}
      onClick={() => onDone([...chosen])}
      data-testid="picker-done"
    >
      {doneLabel(chosen.length)}
    </button>
  );
}

/** The picker's search box, and the text it last searched for (a pull down asks for it again). */
export function usePickerSearch(pickerKey: MemberPickerKey): { box: ReactNode; keyword: string } {
  const container = useContainer();
  const [keyword, setKeyword] = useState("");
  const box = (
    <MemberSearchBox
      onSearch={(text) => {
        // The keyword is kept in the same step as the search, so a later pull down asks for the
        // text the list was last searched with. Clearing the box sends "", which loadMore turns
        // into a search without a name.
        setKeyword(text);
        void container
          .read(visibilityPeople2NotifierProvider(pickerKey).notifier)
          .loadMore(true, text);
      }}
    />
  );
  return { box, keyword };
}

/**
 * Removing a chip and tapping a row both go through the notifier, which changes the chosen list
 * and the row ticks.
 */
export function PickerBody({
  pickerKey,
  keyword,
}: {
  pickerKey: MemberPickerKey;
  keyword: string;
}) {
  const container = useContainer();
  const holder = visibilityPeople2NotifierProvider(pickerKey);
  const value = useWatch(holder);
  const notifier = () => container.read(holder.notifier);
  const state = value.value;
  return (
    <MemberList
      holder={holder}
      header={
        <ChosenMembersHeader
          members={state?.addUserInfos ?? []}
          onRemove={(m) => notifier().removeChosenMember(m)}
        />
      }
      keyword={keyword}
      onTap={(item) => {
        // The flip must come first: toggleMember reads the new checked value to decide between
        // adding and removing.
        item.checked = !item.checked;
        notifier().toggleMember(item);
      }}
    />
  );
}
