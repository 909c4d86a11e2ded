// What an answered reminder changes: the counts reload; the home tab's list
// reloads (the reminder leaves it), the reminders page's list changes in place.
import { clone } from "@bufbuild/protobuf";
import { AsyncValue, type ProviderContainer } from "../../platform/state";
import { ReminderMessageBOSchema } from "../../proto/gen/messages/reminder_pb";
import type { ReminderSheetResult } from "./answer-reminder";
import {
  type RemindFilter,
  remindCountNotifierProvider,
  remindNotifierProvider,
} from "./remind-holders";

/** After an answer: the counts reload; the home tab's list reloads, the page's list changes in place. */
export function afterAnswer(
  container: ProviderContainer,
  filter: RemindFilter,
  embedded: boolean,
  id: bigint,
  result: ReminderSheetResult | undefined,
): void {
  if (!result || !("success" in result) || !result.success) return;
  container.invalidate(remindCountNotifierProvider);
  const holder = remindNotifierProvider(filter);
  if (embedded) {
    container.invalidate(holder);
    return;
  }
  const notifier = container.read(holder.notifier);
  const value = container.read(holder).value;
  if (!value) return;
  const reminderItems = (value.reminderItems ?? []).map((r) => {
    if (r.id !== id) return r;
    const next = clone(ReminderMessageBOSchema, r);
    next.status = result.status;
    return next;
  });
  notifier.state = AsyncValue.data(value.copyWith({ reminderItems }));
}
