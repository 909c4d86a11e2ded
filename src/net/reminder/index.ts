export {
  confirmAllReminders,
  reminderBizTypeOfLabel,
} from "./confirm-all";
export {
  makeConfirmAllReminderMessagesRequest,
  makeHandleReminderMessageRequest,
  makeListReminderMessagesRequest,
  type ReminderServiceClient,
  reminderPageSize,
} from "./reminder-requests";
