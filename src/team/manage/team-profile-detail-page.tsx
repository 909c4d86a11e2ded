// "企业资料" (read only): the selected team's introduction images and videos,
// the team card and the user's own place in the team.
import { SpinLoading } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import { IntroPagerController, TeamIntroMediaSwitch } from "../../media";
import { buildFileUrl } from "../../net/file-service/addresses";
import { useWatch } from "../../platform/state";
import type { BaseAttachment } from "../../proto/gen/base_pb";
import { selectedTeamProvider } from "../../session/selected-team";
import {
  BackButton,
  showAttachmentImageViewer,
  TeamLogo,
  TintedIcon,
  VideoAttachmentThumb,
} from "../../ui";
import { assetUrl } from "../../ui/assets";
import styles from "./profile.module.css";

/**
 * Both inner pagers return this picture when their list is empty, so a page of the outer pager is
 * never blank.
 */
function DefaultPicture() {
  return (
    <div className={styles.default} data-testid="media-default">
      <img src={assetUrl("assets/images/team_info_default.png")} alt="" width={120} />
    </div>
  );
}

/** One intro picture, with a spinner until it has arrived (or failed). */
function IntroImage({ src }: { src: string }) {
  // The flag belongs to one mounted picture and only goes from false to true. It isn't reset when
  // `src` changes. That holds because the slides are keyed by `fsoId` and `path`, so a picture
  // with another path mounts anew and starts with its spinner.
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      <img
        src={src}
        alt=""
        className={styles.cover}
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(true)}
      />
      {loaded ? null : (
        <span className={styles.spinner} role="status" aria-label="图片加载中">
          <SpinLoading color="white" />
        </span>
      )}
    </>
  );
}

/**
 * Each slide is a button that hands the whole record to the viewer, while the picture inside is
 * addressed by `path` alone. A record without a file name is still announced, as 查看图片.
 */
function ImagePager({ files }: { files: readonly BaseAttachment[] }) {
  // The page passes an empty array while no team is selected or loaded, so the default picture
  // also covers that time.
  if (files.length === 0) return <DefaultPicture />;
  return (
    <div className={styles.innerPager}>
      {files.map((f) => (
        <button
          key={`${f.fsoId}:${f.path}`}
          type="button"
          className={styles.slide}
          aria-label={`查看${f.originFilename || "图片"}`}
          onClick={() => void showAttachmentImageViewer({ kind: "uploaded", record: f })}
        >
          <IntroImage src={buildFileUrl(f.path)} />
        </button>
      ))}
    </div>
  );
}

/**
 * The slides are plain boxes here, not buttons as for the pictures: the thumb brings its own round
 * play button, and a button within a button is invalid HTML.
 */
function VideoPager({ files }: { files: readonly BaseAttachment[] }) {
  if (files.length === 0) return <DefaultPicture />;
  return (
    <div className={styles.innerPager}>
      {files.map((f) => (
        <div key={`${f.fsoId}:${f.path}`} className={styles.slide}>
          <VideoAttachmentThumb attachment={f} size="fill" cornerRadius={4} playButtonSize={46} />
        </div>
      ))}
    </div>
  );
}

/** The page of the two-page pager that the scroll position shows (a partly reached page counts as the previous one). */
function pagerPageAt(scrollLeft: number, width: number): number {
  // An element not laid out yet has width 0, and 0 / 0 would give NaN as a page number.
  if (width <= 0) return 0;
  // The small addend absorbs fractional scroll positions. With a width of 390, 389.7 gives 0.9992
  // + 0.001 and counts as page 1, while 380 gives 0.975 and stays page 0. The cap keeps a position
  // beyond the second page at 1.
  return Math.min(1, Math.floor(scrollLeft / width + 0.001));
}

export function TeamProfileDetailPage() {
  // `selected` may be undefined, and `team` and `membership` can be absent independently. The name
  // and logo come from the membership, the place, description and media from the team, so each
  // part below has its own fallback.
  const selected = useWatch(selectedTeamProvider).value;
  const team = selected?.team;
  const membership = selected?.membership;
  const pager = useRef<HTMLElement>(null);
  // The initializer runs once per mount, so the listener, the scroll handler and the switch all
  // share one controller. A new one on each render would lose the current page and its listener.
  const [pages] = useState(() => new IntroPagerController());
  // A tap on the switch moves the pager; a swipe that already shows the page moves nothing.
  useEffect(
    () =>
      pages.onPageChanged((i) => {
        const el = pager.current;
        // This check breaks the loop between scrolling and the controller, since scrolling reports
        // a page and a page change may scroll. On a tap for page 1 at position 0 the pages differ
        // and the pager moves. A page reported by the scroll handler already matches the position,
        // so a swipe or a running animation isn't disturbed.
        if (!el || pagerPageAt(el.scrollLeft, el.clientWidth) === i) return;
        el.scrollTo({ left: i * el.clientWidth, behavior: "smooth" });
      }),
    [pages],
  );
  // Without a membership the three personal lines show "***". With one, a missing field shows as
  // an empty value, so the mask only ever means that no membership is there.
  const personal = (v: string | undefined) => (membership ? (v ?? "") : "***");

  return (
    <div className={styles.page} data-testid="team-profile-page">
      <div className={styles.media}>
        <section
          ref={pager}
          className={styles.pager}
          aria-label="企业介绍"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled region is reached by keyboard too
          tabIndex={0}
          onScroll={(e) =>
            pages.jumpToPage(pagerPageAt(e.currentTarget.scrollLeft, e.currentTarget.clientWidth))
          }
        >
          <section className={styles.page1} aria-label="企业介绍图片">
            <ImagePager files={team?.introductionImageFiles ?? []} />
          </section>
          <section className={styles.page1} aria-label="企业介绍视频">
            <VideoPager files={team?.introductionVideoFiles ?? []} />
          </section>
        </section>
        <div className={styles.switch}>
          <TeamIntroMediaSwitch controller={pages} />
        </div>
        <div className={styles.bar}>
          <BackButton color="#fff" />
          <h1 className={styles.title}>企业资料</h1>
          <span className={styles.barEnd} />
        </div>
      </div>
      <div className={styles.panel}>
        <section className={styles.card} aria-label="企业">
          <div className={styles.watermark} aria-hidden="true" />
          <div className={styles.caption}>企业</div>
          <div className={styles.headerRow}>
            <TeamLogo fsoId={membership?.logoUrl || undefined} size={42} />
            <span className={styles.teamName} data-testid="profile-team-name">
              {membership?.name || "****"}
            </span>
          </div>
          <div className={styles.infoRow}>
            <span className={styles.clamp2}>地区: {team?.location || "****"}</span>
            <span className={styles.right}>行业: 计算机软件</span>
          </div>
          <div className={styles.clamp4} data-testid="profile-description">
            公司简介: {team ? team.description || "" : "暂无"}
          </div>
        </section>
        <h2 className={styles.sectionTitle}>我的信息</h2>
        <section className={styles.card} aria-label="我的信息">
          {(
            [
              ["assets/svgs/team_info_personal.svg", "姓名", personal(membership?.realName)],
              ["assets/svgs/team_info_dept.svg", "部门", personal(membership?.departmentName)],
              ["assets/svgs/team_info_title.svg", "职位", personal(membership?.positionName)],
            ] as const
          ).map(([icon, label, value], i) => (
            <div
              key={label}
              className={i < 2 ? `${styles.infoLine} ${styles.lined}` : styles.infoLine}
            >
              <span className={styles.lineIcon} aria-hidden="true">
                <TintedIcon asset={icon} color="var(--qev-color-base)" width={16} />
              </span>
              <span className={styles.lineLabel}>{label}</span>
              <span className={styles.lineValue}>{value}</span>
            </div>
          ))}
        </section>
      </div>
    </div>
  );
}
