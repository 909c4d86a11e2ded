// A person on the plan screens: avatar, name and an empty second line; a tap
// opens the person's page.
import { MemberAvatar } from "../ui";
import css from "./plan-member-card.module.css";

export function MemberCard({
  name,
  avatar,
  onTap,
}: {
  name: string;
  avatar?: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={css.card} data-testid="visible-member" onClick={onTap}>
      <MemberAvatar fsoId={avatar} size={46} />
      <span className={css.column}>
        <span className={css.name}>{name}</span>
        <span className={css.second} aria-hidden="true" />
      </span>
    </button>
  );
}
