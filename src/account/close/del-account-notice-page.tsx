// "/delAccountNeedKnown": the notice on closing an account.
import { PageShell } from "../../ui/layout";
import styles from "./close-account.module.css";

/**
 * Fixed text without state. The paragraph with two adjacent spaces is a string expression, so
 * rewrapping the markup cannot change them, and the style's pre-wrap makes them visible.
 * Paragraphs wrapped over several source lines are joined by JSX with single spaces, so their
 * indentation does not show even under pre-wrap.
 */
export function DelAccountNoticePage() {
  return (
    <PageShell title="岚序账号注销须知" testId="del-account-notice-page">
      <div className={styles.noticeCard}>
        <div className={styles.barred}>
          <span className={styles.bar} style={{ height: 48 }} />
          <span>请您在注销岚序APP账户前，充分阅读、理解并同意下列内容： </span>
        </div>
        <p>{"· 注销岚序APP账号是不可恢复的操作，你应自  行备份为岚序APP账号相关的信息和数据。"}</p>
        <p>
          ·
          岚序APP账号注销后，你将无法只用岚序APP的服务，你与岚序APP卡在《岚序APP服务协议》项下约定的权利义务终止。
        </p>
        <p>· 操作之前，请确认与岚序APP账号相关的所有服务均已进行妥善处理。</p>
        <div className={styles.barred}>
          <span className={styles.bar} style={{ height: 22 }} />
          <span>请谨记：</span>
        </div>
        <p>
          注销岚序APP账号，你将无法再使用岚序APP账号，或找回你添加、绑定的任何内容或信息（即使你使用相同的手机号码再次注册并使用岚序APP）包括但不限于：
        </p>
        <p>1.你将无法登录、使用本岚序APP账号。</p>
        <p>2.你的岚序APP账号的个人资料和历史信息（包含头像、打卡记录等）都将无法找回。</p>
      </div>
    </PageShell>
  );
}
