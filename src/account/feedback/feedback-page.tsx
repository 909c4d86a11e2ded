// "/feedbackPage": the problem type, the description, pictures or videos,
// voice clips and a contact phone; a guest proves the phone by captcha and SMS.
import { useEffect, useRef, useState } from "react";
import { FeedbackCaptchaField } from "../../auth/captcha-fields";
import { sendFeedbackSmsCode } from "../../auth/feedback-sms";
import { CompactCountdown } from "../../auth/sms-code-button";
import { AttachmentBar, captureWithCameraPage, FEEDBACK_MAX_BYTES } from "../../media";
import { feedbackCategories } from "../../net/support";
import { VoiceClipPanel } from "../../note/voice-clips/voice-clip-panel";
import type { LocalFile } from "../../platform/file-store";
import { useBackHandler } from "../../platform/navigator";
import { readStoredToken } from "../../platform/prefs";
import { useWatch } from "../../platform/state";
import { userLoginInfoProvider } from "../../session/current-user";
import type { AttachmentEntry } from "../../ui/attachments";
import { TintedIcon, usePopPage } from "../../ui/buttons";
import { CenteredDialog, presentDialog, showTipDialog, TipDialogType } from "../../ui/dialogs";
import { TextController } from "../../ui/hooks";
import { LabeledFormTextField } from "../../ui/inputs";
import { PageShell } from "../../ui/layout";
import { useAppNavigator } from "../../ui/navigation";
import { showErrorToast, showToast } from "../../ui/toast";
import { TagChipStyle, TagLabel } from "../../ui/widgets";
import { voiceClipRefusal } from "./feedback-guards";
import styles from "./feedback-page.module.css";
import { feedbackPhonePattern, submitFeedback } from "./feedback-submit";
import { FeedbackVideoTile } from "./feedback-video-tile";

/**
 * Pictures and videos share this limit, because the bar picks both as one kind; voice clips are
 * held in their own list.
 */
const MAX_MEDIA = 10;
const typeTags = feedbackCategories.map((tag) => ({ tag }));

/** What the phone field says under itself, or nothing. */
function phoneFieldError(phone: string): string | undefined {
  // Emptiness is tested first because an empty text would also fail the pattern and get the format
  // message. "1380000000", one digit short, passes this line and fails the next.
  if (phone === "") return "手机号不能为空";
  if (!feedbackPhonePattern.test(phone)) return "手机号格式错误";
  return undefined;
}

/**
 * 取消 closes the dialog without a value, so leave() must also expect undefined besides these two.
 */
type LeaveChoice = "submit" | "discard";

/** What the SMS-code field says under itself, or nothing. */
function smsCodeFieldError(code: string): string | undefined {
  // Looks at emptiness only; whether the code is right is not judged here.
  return code === "" ? "短信验证码不能为空" : undefined;
}

/** "点击获取", or the 60-second count while it runs. */
function GetCodeButton({
  counting,
  enabled,
  onTap,
  onCountEnded,
}: {
  counting: boolean;
  /**
   * Matters only while no count runs, since counting disables the button by itself.
   */
  enabled: boolean;
  onTap: () => void;
  /**
   * The owner has to drop counting here, or the button stays disabled with the countdown as its
   * content.
   */
  onCountEnded: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.codeButton}
      disabled={counting || !enabled}
      onClick={onTap}
    >
      {counting ? (
        <CompactCountdown style={{ fontSize: 14, color: "#fff" }} onFinished={onCountEnded} />
      ) : (
        "点击获取"
      )}
    </button>
  );
}

function LeaveCard() {
  // The value given to close becomes the result that leave() awaits from presentDialog.
  const close = usePopPage();
  return (
    <div className={styles.dialog}>
      <div className={styles.dialogText}>您所编辑的信息还未提交，是否提交</div>
      <div className={styles.dialogButtons}>
        <button type="button" className={styles.plain} onClick={() => close("discard")}>
          放弃
        </button>
        <button type="button" className={styles.plain} onClick={() => close()}>
          取消
        </button>
        <button type="button" className={styles.primary} onClick={() => close("submit")}>
          确定
        </button>
      </div>
    </div>
  );
}

export function FeedbackPage() {
  const nav = useAppNavigator();
  const popPage = usePopPage();
  const login = useWatch(userLoginInfoProvider);
  // Starts as false and is settled by the token read in the effect below, so the captcha and SMS
  // fields are rendered until a stored token is found.
  const [signedIn, setSignedIn] = useState(false);
  // Starts with the first category, so a report sent without a tap on the tags still carries one.
  const [feedbackType, setFeedbackType] = useState<string>(feedbackCategories[0]);
  // Created once by the lazy initializer. The text lives in the controller and not in state, so
  // submit and leave read description.text at the moment they run.
  const [description] = useState(() => new TextController());
  const [phone, setPhone] = useState("");
  // Holds back the error until the user has typed in or left the field, so a fresh form shows no
  // complaint.
  const [phoneTouched, setPhoneTouched] = useState(false);
  // The bar inserts into and removes from this very list.
  const [mediaItems] = useState<AttachmentEntry[]>(() => []);
  // The list is changed in place and keeps its identity, which React would not notice; storing its
  // length makes the page render again when the length changes.
  const [mediaCount, setMediaCount] = useState(0);
  const [voices, setVoices] = useState<readonly LocalFile[]>([]);
  const [captchaAnswer, setCaptchaAnswer] = useState("");
  const [captchaKey, setCaptchaKey] = useState("");
  // A request for a new captcha image. It is raised after a failure and lowered by onImage; if it
  // stayed true, raising it again would change nothing and the next failure would bring no new
  // image.
  const [captchaRefresh, setCaptchaRefresh] = useState(false);
  const [smsCode, setSmsCode] = useState("");
  const [smsTouched, setSmsTouched] = useState(false);
  const [countdownRunning, setCountdownRunning] = useState(false);
  const [getCodeEnabled, setGetCodeEnabled] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  // False once the page is unmounted. The async steps below look at it after each wait before they
  // touch state or pop a page.
  const live = useRef(true);
  // Kept beside the submitting state because a state change shows only in the next render: two
  // quick taps could both still read false there, while the ref is up to date at once.
  const busy = useRef(false);
  // True from the first keystroke in the phone field, even if the user then empties it.
  const phoneEdited = useRef(false);

  useEffect(() => {
    // The cleanup lowers the flag and the ref outlives it, so an effect that runs again has to
    // raise it.
    live.current = true;
    void readStoredToken().then((t) => {
      // Only the presence of a token counts here, not whether a server would still accept it.
      if (live.current) setSignedIn(Boolean(t));
    });
    return () => {
      live.current = false;
      description.dispose();
    };
  }, [description]);
  const profilePhone = login.value?.userInfo?.phone ?? "";
  useEffect(() => {
    // The profile may arrive after the first render, so the phone is filled in when it does. A
    // number the user has begun to type is left alone, and an empty profile phone changes nothing.
    if (!phoneEdited.current && profilePhone) setPhone(profilePhone);
  }, [profilePhone]);

  // Runs one submission at a time. submitFeedback reports refusals and a failed report as text, so
  // both outcomes of a normal run end in a toast, and only a rejection reaches the catch.
  const submit = async () => {
    if (busy.current) {
      void showErrorToast("信息正在提交中，请勿重复提交");
      return;
    }
    // Set before the first await, so a second call during the upload meets the check above.
    busy.current = true;
    setSubmitting(true);
    try {
      // The media list is copied because the attachment bar changes the original in place, and the
      // upload must work on the list as it was at the tap.
      const result = await submitFeedback({
        description: description.text,
        feedbackType,
        phone,
        media: [...mediaItems],
        voices,
        signedIn,
        smsCode,
      });
      // The wording is the only sign of success: "提交成功" contains "成功", while "提交失败，请稍后重试" does
      // not. A new text in submitFeedback must keep to this split.
      if (result.includes("成功")) {
        void showToast(result);
        // The success toast above is shown even if the page is gone; the state and the navigation
        // are touched only while it is there. popPage is called directly, since leave() would ask
        // about the description, which is still filled in.
        if (live.current) {
          setVoices([]);
          popPage();
        }
      } else {
        void showErrorToast(result);
      }
    } catch {
      // A rejection puts the guest's proof back to its start: a new captcha image, no running
      // count, and a code button that can be tapped at once.
      if (live.current) {
        setCaptchaRefresh(true);
        setCountdownRunning(false);
        setGetCodeEnabled(true);
      }
    } finally {
      // Lowered on every way out, or later submits and the back button would stay refused.
      busy.current = false;
      if (live.current) setSubmitting(false);
    }
  };

  const tapSubmit = () => {
    // The refusal is both the condition and the text shown; nothing is sent while there is one.
    const refused = voiceClipRefusal();
    if (refused) {
      void showErrorToast(refused);
      return;
    }
    void submit();
  };

  const openHistory = () => {
    // The history page is held back by the same refusal as a submit.
    const refused = voiceClipRefusal();
    if (refused) void showErrorToast(refused);
    else nav.push("/historyFeedbackList");
  };

  const leave = async () => {
    // The page stays while a submission runs, so its result can still be handled here.
    if (busy.current) {
      void showErrorToast("信息正在提交中，请等待");
      return;
    }
    // Only the description, voices and media count as unsent work. With just a phone or a code
    // typed in, the page closes without a question.
    if (description.text === "" && voices.length === 0 && mediaItems.length === 0) {
      popPage();
      return;
    }
    const choice = await presentDialog<LeaveChoice>(() => (
      <CenteredDialog label="未提交">
        <LeaveCard />
      </CenteredDialog>
    ));
    // 取消 gives undefined, which matches neither branch, so the page stays. After "submit" the page
    // is popped by submit itself, and only on success; a refused draft stays open for editing.
    if (choice === "discard") popPage();
    else if (choice === "submit") await submit();
  };

  // Reports the back press as handled at once, because leave() decides asynchronously and does the
  // popping itself.
  useBackHandler(() => {
    void leave();
    return true;
  });

  const sendCode = async () => {
    // A rejection is turned into false, so a failed send starts no count. The callback lets the
    // sender ask for a new captcha image.
    const sent = await sendFeedbackSmsCode(phone, captchaAnswer, captchaKey, () => {
      if (live.current) setCaptchaRefresh(true);
    }).catch(() => false);
    // The count starts only after a successful send. A guest who was refused can try again at
    // once, without waiting out 60 seconds.
    if (sent && live.current) {
      setCountdownRunning(true);
      setGetCodeEnabled(false);
      setCaptchaRefresh(false);
    }
  };

  const tapGetCode = () => {
    // Only empty fields are stopped here; the dialog then shows the number so the user can check
    // it before a message goes out.
    if (!phone || !captchaAnswer) {
      void showErrorToast("请先输入手机号和图形验证码");
      return;
    }
    void showTipDialog("确认手机号码", {
      type: TipDialogType.info,
      detailText: `我们将发送短信验证码到这个手机：${phone}`,
      // The tip dialog is closed first, so it does not stay open while the request runs.
      onConfirm: (close) => {
        close();
        void sendCode();
      },
    });
  };

  // Both errors are worked out at each render from the value and its touched flag, so they cannot
  // lag behind the input.
  const phoneError = phoneTouched ? phoneFieldError(phone) : undefined;
  const smsError = smsTouched ? smsCodeFieldError(smsCode) : undefined;

  return (
    <PageShell
      title="建议与反馈"
      testId="feedback-page"
      onBack={() => void leave()}
      actions={
        <button
          type="button"
          className={styles.history}
          aria-label="反馈历史"
          onClick={openHistory}
        >
          <TintedIcon asset="assets/icon/ic_feedback_history.svg" color="currentColor" width={24} />
        </button>
      }
      overlay={
        submitting ? (
          <div className={styles.overlay} role="status">
            信息上传中...
          </div>
        ) : null
      }
    >
      <section className={styles.card} aria-label="反馈类型">
        <div className={styles.label}>反馈类型：</div>
        <TagLabel
          tags={typeTags}
          chipStyle={TagChipStyle.bgBorNoneRadl}
          fontSize={12}
          onSelect={setFeedbackType}
        />
      </section>
      <section className={styles.card}>
        <LabeledFormTextField
          controller={description}
          label="问题反馈描述"
          required
          hintText="请填写问题描述，以便我们提供更好的服务"
          minLines={4}
          maxLines={6}
          maxLength={200}
        />
      </section>
      <section className={styles.card} data-count={mediaCount}>
        <div className={styles.label}>上传问题截图或视频</div>
        <AttachmentBar
          items={mediaItems}
          editable
          maxCount={MAX_MEDIA}
          maxBytes={FEEDBACK_MAX_BYTES}
          pickKind="media"
          captureHandler={captureWithCameraPage}
          videoTileBuilder={(item) => <FeedbackVideoTile item={item} interactive={false} />}
          onChanged={() => setMediaCount(mediaItems.length)}
        />
      </section>
      <section className={styles.card}>
        <VoiceClipPanel onChange={(clips) => setVoices(clips.map((c) => ({ path: c.path })))} />
      </section>
      <section className={styles.card}>
        <label className={styles.label} htmlFor="feedback-phone">
          联系电话<span className={styles.required}>*</span>
        </label>
        <input
          id="feedback-phone"
          className={styles.input}
          placeholder="请输入手机号码"
          inputMode="tel"
          value={phone}
          aria-invalid={phoneError ? true : undefined}
          aria-describedby={phoneError ? "feedback-phone-error" : undefined}
          onChange={(e) => {
            // Marks the number as the user's own, so a profile that loads later does not replace
            // it. Leaving the field without typing shows errors but does not block that filling
            // in.
            phoneEdited.current = true;
            setPhoneTouched(true);
            setPhone(e.target.value);
          }}
          onBlur={() => setPhoneTouched(true)}
        />
        {phoneError ? (
          <div id="feedback-phone-error" className={styles.fieldError} role="alert">
            {phoneError}
          </div>
        ) : null}
        {signedIn ? null : (
          <>
            <FeedbackCaptchaField
              onChanged={setCaptchaAnswer}
              onIdentityKey={setCaptchaKey}
              refresh={captchaRefresh}
              onImage={() => setCaptchaRefresh(false)}
            />
            <div className={styles.smsRow}>
              <input
                className={styles.input}
                aria-label="短信验证码"
                placeholder="请输入短信验证码"
                inputMode="numeric"
                value={smsCode}
                aria-invalid={smsError ? true : undefined}
                aria-describedby={smsError ? "feedback-sms-error" : undefined}
                onChange={(e) => {
                  setSmsTouched(true);
                  setSmsCode(e.target.value);
                }}
                onBlur={() => setSmsTouched(true)}
              />
              <GetCodeButton
                counting={countdownRunning}
                enabled={getCodeEnabled}
                onTap={tapGetCode}
                onCountEnded={() => {
                  // Both flags were changed when the code was sent and each disables the button,
                  // so both must be put back before another send is possible.
                  setCountdownRunning(false);
                  setGetCodeEnabled(true);
                }}
              />
            </div>
            {smsError ? (
              <div id="feedback-sms-error" className={styles.fieldError} role="alert">
                {smsError}
              </div>
            ) : null}
          </>
        )}
      </section>
      <button type="button" className={styles.submit} onClick={tapSubmit} disabled={submitting}>
        提交
      </button>
    </PageShell>
  );
}
