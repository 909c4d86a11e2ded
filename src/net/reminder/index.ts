export {
  confirmAllReminders,
  reminderBizTypeOfLabel,
} from "./confirm-all";
export { handleReminderMessages, listReminderMessages } from "./reminder-ops";
export {
  makeConfirmAllReminderMessagesRequest,
  makeHandleReminderMessageRequest,
  makeListReminderMessagesRequest,
  type ReminderServiceClient,
} from "./reminder-requests";
