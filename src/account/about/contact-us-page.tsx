// "/contactUsPage" ("联系我们"): the operator's address, website, telephone
// and e-mail, one card each.
import { GlobalOutline, LocationOutline, MailOutline, PhoneFill } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { PageShell } from "../../ui/layout";
import { wrapWithThemeTint } from "../../ui/theme";
import { AppIdentity } from "./about-page";
import styles from "./about-pages.module.css";
import { aboutSettings } from "./about-settings";

/**
 * The title serves twice, as the visible heading and as the section's accessible name. The icon
 * and the dot are hidden from assistive technology, so a card is read out as its title and value
 * alone.
 */
function ContactInfoCard({
  title,
  value,
  icon,
}: {
  title: string;
  value: string;
  icon: ReactNode;
}) {
  return (
    <section className={styles.card} aria-label={title}>
      <div className={styles.cardHead}>
        <span className={styles.cardIcon} aria-hidden="true">
          {wrapWithThemeTint(icon)}
        </span>
        {title}
      </div>
      <div className={styles.cardValue}>
        <span className={styles.dot} aria-hidden="true" />
        <span>{value}</span>
      </div>
    </section>
  );
}

export function ContactUsPage() {
  // The settings are read on each render and always hold a value, since an unset or empty variable
  // falls back to its default. No card therefore needs an empty state. The values are shown as
  // plain text, not as links.
  const { contact } = aboutSettings();
  return (
    <PageShell title="联系我们" testId="contact-us-page">
      <AppIdentity withBuild={false} />
      <div className={styles.cards}>
        <ContactInfoCard title="公司地址" value={contact.address} icon={<LocationOutline />} />
        <ContactInfoCard title="公司官网" value={contact.website} icon={<GlobalOutline />} />
        <ContactInfoCard title="公司电话" value={contact.phone} icon={<PhoneFill />} />
        <ContactInfoCard title="公司邮箱" value={contact.email} icon={<MailOutline />} />
      </div>
    </PageShell>
  );
}
