export {
  confirmAllReminders,
  reminderBizTypeOfLabel,
} from "./confirm-all-ops";
export { handleReminderMessages, listReminderMessages } from "./reminder-ops";
export {
  makeConfirmAllReminderMessagesRequest,
  makeHandleReminderMessageRequest,
  makeListReminderMessagesRequest,
  type ReminderServiceClient,
} from "./reminder-requests";
