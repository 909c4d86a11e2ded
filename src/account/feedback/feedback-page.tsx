// "/feedbackPage": the problem type, the description, pictures or videos,
// voice clips and a contact phone; a guest proves the phone by captcha and SMS.
import { TextArea } from "antd-mobile";
import { UnorderedListOutline } from "antd-mobile-icons";
import { useEffect, useRef, useState } from "react";
import { FeedbackCaptchaField } from "../../auth/captcha-fields";
import { importPickedFile, pickFiles } from "../../media";
import { feedbackCategories, sendSupportSmsVerificationCode } from "../../net/support";
import { VoiceClipPanel } from "../../note/voice-clips/voice-clip-panel";
import type { LocalFile } from "../../platform/file-store";
import { useBackHandler } from "../../platform/navigator";
import { readStoredToken } from "../../platform/prefs";
import { useWatch } from "../../platform/state";
import { userLoginInfoProvider } from "../../session/current-user";
import { BackButton, usePopPage } from "../../ui/buttons";
import { CenteredDialog, presentDialog } from "../../ui/dialogs";
import { useAppNavigator } from "../../ui/navigation";
import { buildPageGradient } from "../../ui/theme";
import { showErrorToast, showMessageToast, showToast } from "../../ui/toast";
import shell from "../account-shell.module.css";
import styles from "./feedback-page.module.css";
import { submitFeedback } from "./feedback-submit";

const MAX_MEDIA = 10;
const MAX_BYTES = 104_857_600;

type LeaveChoice = "submit" | "discard";

/** "点击获取", then a 60-second countdown after a sent code. */
function GetCodeButton({ send }: { send: () => Promise<boolean> }) {
  const [left, setLeft] = useState(0);
  useEffect(() => {
    if (left <= 0) return;
    const t = setTimeout(() => setLeft((n) => n - 1), 1000);
    return () => clearTimeout(t);
  }, [left]);
  return (
    <button
      type="button"
      className={styles.codeButton}
      disabled={left > 0}
      onClick={() =>
        void send().then((ok) => {
          if (ok) setLeft(60);
        })
      }
    >
      {left > 0 ? `${left}s` : "点击获取"}
    </button>
  );
}

function LeaveCard() {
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
  const [signedIn, setSignedIn] = useState(false);
  const [feedbackType, setFeedbackType] = useState<string>(feedbackCategories[0]);
  const [description, setDescription] = useState("");
  const [phone, setPhone] = useState("");
  const [media, setMedia] = useState<{ file: LocalFile; url: string; name: string }[]>([]);
  const [voices, setVoices] = useState<readonly LocalFile[]>([]);
  const [captchaAnswer, setCaptchaAnswer] = useState("");
  const [captchaRefresh, setCaptchaRefresh] = useState(false);
  const [smsCode, setSmsCode] = useState("");
  const [submitting, setSubmitting] = useState(false);
  const live = useRef(true);
  const busy = useRef(false);
  const phoneTouched = useRef(false);

  useEffect(() => {
    live.current = true;
    void readStoredToken().then((t) => {
      if (live.current) setSignedIn(Boolean(t));
    });
    return () => {
      live.current = false;
    };
  }, []);
  const profilePhone = login.value?.userInfo?.phone ?? "";
  useEffect(() => {
    if (!phoneTouched.current && profilePhone) setPhone(profilePhone);
  }, [profilePhone]);
  // The previews' addresses go with the page.
  const previews = useRef<string[]>([]);
  useEffect(
    () => () => {
      for (const u of previews.current) URL.revokeObjectURL(u);
    },
    [],
  );

  const addMedia = async () => {
    try {
      const files = await pickFiles("media", true);
      const room = MAX_MEDIA - media.length;
      const picked: typeof media = [];
      for (const f of files.slice(0, room)) {
        if (f.size > MAX_BYTES) {
          void showToast("文件不能超过100MB");
          continue;
        }
        const url = URL.createObjectURL(f);
        previews.current.push(url);
        picked.push({ file: await importPickedFile(f), url, name: f.name });
      }
      if (live.current && picked.length) setMedia((m) => [...m, ...picked]);
    } catch (error) {
      void showErrorToast(error);
    }
  };

  const submit = async () => {
    if (busy.current) {
      void showErrorToast("信息正在提交中，请勿重复提交");
      return;
    }
    busy.current = true;
    setSubmitting(true);
    try {
      const result = await submitFeedback({
        description,
        feedbackType,
        phone,
        media: media.map((m) => m.file),
        voices,
        signedIn,
        smsCode,
      });
      if (result.includes("成功")) {
        void showToast(result);
        if (live.current) popPage();
      } else {
        void showErrorToast(result);
      }
    } catch {
      if (live.current) setCaptchaRefresh(true);
    } finally {
      busy.current = false;
      if (live.current) setSubmitting(false);
    }
  };

  const leave = async () => {
    if (busy.current) {
      void showErrorToast("信息正在提交中，请等待");
      return;
    }
    if (description === "" && voices.length === 0 && media.length === 0) {
      popPage();
      return;
    }
    const choice = await presentDialog<LeaveChoice>(() => (
      <CenteredDialog label="未提交">
        <LeaveCard />
      </CenteredDialog>
    ));
    if (choice === "discard") popPage();
    else if (choice === "submit") await submit();
  };

  useBackHandler(() => {
    void leave();
    return true;
  });

  const sendCode = async () => {
    if (!phone || !captchaAnswer) {
      void showErrorToast("请先输入手机号和图形验证码");
      return false;
    }
    try {
      await sendSupportSmsVerificationCode(phone, captchaAnswer);
      void showMessageToast("短信验证码已发送，请注意查收");
      return true;
    } catch (error) {
      void showErrorToast(error, { prefix: "短信验证码获取失败" });
      setCaptchaRefresh(true);
      return false;
    }
  };

  return (
    <div
      className={shell.page}
      style={{ background: buildPageGradient() }}
      data-testid="feedback-page"
    >
      <header className={shell.bar}>
        <div className={shell.back}>
          <BackButton pop={false} onTap={() => void leave()} />
        </div>
        <h1 className={shell.title}>建议与反馈</h1>
        <button
          type="button"
          className={styles.history}
          aria-label="反馈历史"
          onClick={() => nav.push("/historyFeedbackList")}
        >
          <UnorderedListOutline />
        </button>
      </header>
      <div className={shell.body}>
        <section className={styles.card}>
          <div className={styles.label}>反馈类型：</div>
          <div className={styles.tags}>
            {feedbackCategories.map((t) => (
              <button
                key={t}
                type="button"
                className={styles.tag}
                aria-pressed={feedbackType === t}
                onClick={() => setFeedbackType(t)}
              >
                {t}
              </button>
            ))}
          </div>
        </section>
        <section className={styles.card}>
          <label className={styles.label} htmlFor="feedback-description">
            问题反馈描述<span className={styles.required}>*</span>
          </label>
          <TextArea
            id="feedback-description"
            placeholder="请填写问题描述，以便我们提供更好的服务"
            value={description}
            onChange={setDescription}
            maxLength={200}
            rows={4}
            autoSize={{ minRows: 4, maxRows: 6 }}
            showCount
          />
        </section>
        <section className={styles.card}>
          <div className={styles.label}>上传问题截图或视频</div>
          <div className={styles.grid}>
            {media.map((m, i) => (
              <div key={m.url} className={styles.thumb}>
                {/^[^.]+\.(mp4|mov|webm)$/i.test(m.name) ? (
                  <span className={styles.videoName}>{m.name}</span>
                ) : (
                  <img src={m.url} alt={m.name} />
                )}
                <button
                  type="button"
                  className={styles.remove}
                  aria-label={`删除${m.name}`}
                  onClick={() => setMedia((all) => all.filter((_, j) => j !== i))}
                >
                  ×
                </button>
              </div>
            ))}
            {media.length < MAX_MEDIA ? (
              <button
                type="button"
                className={styles.add}
                aria-label="添加图片或视频"
                onClick={() => void addMedia()}
              >
                +
              </button>
            ) : null}
          </div>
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
            onChange={(e) => {
              phoneTouched.current = true;
              setPhone(e.target.value);
            }}
          />
          {signedIn ? null : (
            <>
              <FeedbackCaptchaField
                onChanged={setCaptchaAnswer}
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
                  onChange={(e) => setSmsCode(e.target.value)}
                />
                <GetCodeButton send={sendCode} />
              </div>
            </>
          )}
        </section>
        <button
          type="button"
          className={styles.submit}
          onClick={() => void submit()}
          disabled={submitting}
        >
          提交
        </button>
      </div>
      {submitting ? (
        <div className={styles.overlay} role="status">
          信息上传中...
        </div>
      ) : null}
    </div>
  );
}
