export { AttachmentBar, FEEDBACK_MAX_BYTES } from "./attachment-bar/attachment-bar";
export { showPrivacyPolicyDialog } from "./attachment-bar/privacy-policy-dialog";
export { AudioAttachmentPlayer } from "./audio-attachment/audio-attachment-player";
export { LoopingBackgroundVideo } from "./looping-video/looping-background-video";
export {
  IconLabelButton,
  OptionCard,
  OrganisationLinkRow,
} from "./option-tiles/option-tiles";
export {
  captureWithCameraPage,
  importPickedFile,
  PickerError,
  pickFiles,
  pickImageFromSource,
  pickMediaForChoice,
  pickVideoFromSource,
} from "./pickers/media-pickers";
export {
  type PlanAttachmentResult,
  showPlanAttachmentSourceSheet,
} from "./plan-sources/plan-attachment-sources";
export {
  type CaptureContentType,
  type QuickNoteRemarkOpener,
  type RemarkDialogRequest,
  setQuickNoteChooser,
  setQuickNoteRemarkDialog,
} from "./quick-note-hooks";
export {
  IntroPagerController,
  TeamIntroMediaSwitch,
} from "./team-intro/team-intro-media-switch";
export { openDownloadedVideo } from "./video/video-attachment";
export { RecordingLevelBars } from "./voice/recording-level-bars";
export {
  type ClipPlayer,
  finishAudioRecording,
  type LocalAttachmentFile,
  onRecorderAppInactive,
  pauseSharedAudioPlayer,
  toggleClipPlayback,
  type VoiceClipEntry,
  type VoiceRecorderPanel,
  voiceState,
} from "./voice/voice-clip-ops";
