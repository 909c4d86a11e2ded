// Test mode only: content written to attack the client. A client that renders
// what users wrote as data shows these as plain text or an error line; one that
// builds markup from them runs their scripts. The e2e suite opens every screen
// that shows them.
import { writeFile } from "node:fs/promises";
import { CommentObjectType } from "../../src/proto/gen/messages/comment_pb";
import { DiaryType } from "../../src/proto/gen/messages/diary_pb";
import { newIncomingPath, type StoredFile, storeObject } from "../files/storage";
import { addComment } from "./comments";
import { addDiary } from "./diaries";
import { addMember, getTeam } from "./teams";
import { addUser } from "./users";

/** A foreign host: any request to it means a hostile value took effect. */
const HOSTILE_HOST = "evil.example";

const hostileTexts = {
  userName: "<img src=x onerror=alert(1)>",
  comment: `<script>alert("comment")</script><img src=https://${HOSTILE_HOST}/c.png>`,
  teamIntroduction: `<iframe src="https://${HOSTILE_HOST}/" onload="alert('team')"></iframe>`,
  mentionName: `<img src=x onerror=alert('idm')><a href="javascript:alert(2)">x</a>`,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" onload="alert('svg')"><script>alert('svg')</script><image href="https://${HOSTILE_HOST}/s.png"/></svg>`,
};

/** The diary body: links and embeds of every hostile shape. */
function hostileDiaryOps(mentionUid: bigint): unknown[] {
  return [
    { insert: "点这里", attributes: { link: "javascript:alert('link')" } },
    { insert: " 或这里", attributes: { link: "data:text/html,<script>alert('data')</script>" } },
    { insert: " 外站", attributes: { link: `//${HOSTILE_HOST}/x` } },
    { insert: "\n" },
    { insert: { Image: JSON.stringify({ filePath: `https://${HOSTILE_HOST}/a.png` }) } },
    { insert: { Image: "<img src=x onerror=alert('image')>" } },
    {
      insert: { idm: JSON.stringify({ uid: Number(mentionUid), name: hostileTexts.mentionName }) },
    },
    { insert: { iframe: `https://${HOSTILE_HOST}/` } },
    { insert: "\n" },
  ];
}

interface HostileSeed {
  userId: bigint;
  diaryId: bigint;
  commentId: bigint;
  teamId: bigint;
  svg: StoredFile;
}

/** Adds the hostile records to team 1 (the store must be seeded). */
export async function seedHostile(): Promise<HostileSeed> {
  const teamId = 1n;
  const team = getTeam(teamId);
  if (!team) throw new Error("team 1 is missing: reset with the seed first");
  const user = addUser({ phone: "13800000099", nickname: hostileTexts.userName });
  addMember(teamId, user.id);
  team.introduction = hostileTexts.teamIntroduction;
  const diary = addDiary({
    diaryType: DiaryType.DiaryType_Team,
    teamId,
    authorId: user.id,
    date: new Date("2026-01-07T00:00:00Z"),
    desc: JSON.stringify(hostileDiaryOps(user.id)),
    conclusion: JSON.stringify([{ insert: `${hostileTexts.comment}\n` }]),
  });
  const comment = addComment({
    objectType: CommentObjectType.TEAM_DIARY,
    objectId: diary.id,
    writerId: user.id,
    content: hostileTexts.comment,
  });
  const incoming = await newIncomingPath();
  const bytes = Buffer.from(hostileTexts.svg, "utf8");
  await writeFile(incoming, bytes);
  const svg = await storeObject(incoming, {
    filename: "hostile.svg",
    size: bytes.length,
    owner: user.id,
    dir: "diary",
  });
  return { userId: user.id, diaryId: diary.id, commentId: comment.id, teamId, svg };
}
