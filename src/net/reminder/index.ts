export {
  confirmAllReminders,
  reminderBizTypeOfLabel,
  runConfirmAllAction,
} from "./confirm-all";
export {
  pullUpReminders,
  RemindCountNotifier,
  type RemindCountStateValue,
  type RemindFilter,
  RemindNotifier,
  type RemindStateValue,
  remindCountNotifierProvider,
  remindNotifierProvider,
} from "./remind-providers";
export {
  createReminderServiceClient,
  makeConfirmAllReminderMessagesRequest,
  makeHandleReminderMessageRequest,
  makeListReminderMessagesRequest,
  type ReminderServiceClient,
  reminderPageSize,
} from "./reminder-client";
