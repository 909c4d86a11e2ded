export {
  allProblemsLabel,
  type FeedbackFields,
  type FeedbackHistoryQuery,
  feedbackCategories,
  feedbackHistoryPageSize,
  getFeedBackInfo,
  getSupportImageCaptcha,
  listMyFeedBackHistory,
  sendSupportSmsVerificationCode,
  submitFeedBackInfo,
  submitGuestFeedback,
} from "./support-ops";
