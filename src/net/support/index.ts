export {
  allProblemsLabel,
  type FeedbackFields,
  feedbackCategories,
  feedbackHistoryPageSize,
  getFeedBackInfo,
  getSupportImageCaptcha,
  listMyFeedBackHistory,
  sendSupportSmsVerificationCode,
  submitFeedBackInfo,
  submitGuestFeedback,
} from "./support-ops";
