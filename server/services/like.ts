// Like service: each SetLikeState switches the caller's like of a plan or a
// diary; the likers list is newest first.
import { create } from "@bufbuild/protobuf";
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import {
  ListObjectLikersReplySchema,
  ObjectLikeUserInfoSchema,
} from "../../src/proto/gen/messages/like_pb";
import { Like } from "../../src/proto/gen/services/like_pb";
import { requireUser } from "../auth/require-user";
import { emitServerEvent } from "../events";
import { diaryLikers, notePlanLikeTime, planLikeTime, toggleDiaryLike } from "../store/likes";
import { togglePlanLike } from "../store/plans";
import { pageOf, readableObject, userSimpleInfo } from "./comment";
import { serviceModule } from "./module";
import { emitOwnerPlanStep } from "./plan-records";

export const modules = [
  serviceModule(Like, () => ({
    setLikeState(req, hc) {
      const me = requireUser(hc);
      // Runs before any change, so an object that readableObject refuses by throwing keeps its
      // likes as they were.
      const object = readableObject(req.objectType, req.objectId, me);
      const at = new Date();
      if (object.plan) {
        const plan = object.plan;
        // The result is the state after the switch, and it decides both the time noted and whether
        // a step is emitted. The request carries no wanted state here, so sending it twice likes
        // and then unlikes.
        const liked = togglePlanLike(plan.id, me);
        notePlanLikeTime(plan.id, me, liked, at);
        if (liked) {
          emitOwnerPlanStep("like", plan, me, at);
        }
      } else if (object.diary) {
        const diary = object.diary;
        // Takes the time directly, so diaries need no separate note call; taking a like back emits
        // no event.
        if (toggleDiaryLike(diary.id, me, at)) {
          emitServerEvent({
            type: "diary",
            step: "like",
            diaryId: diary.id,
            teamId: diary.teamId,
            actorId: me,
            authorId: diary.authorId,
            at,
          });
        }
      }
      return {};
    },

    listObjectLikers(req, hc) {
      const me = requireUser(hc);
      const object = readableObject(req.objectType, req.objectId, me);
      // Plan likes are bare user ids whose times are looked up separately and may be missing,
      // while diary likers come as pairs of id and time.
      const likers: Array<{ userId: bigint; at?: Date }> = object.plan
        ? [...object.plan.likes].map((userId) => ({
            userId,
            at: planLikeTime(object.plan!.id, userId),
          }))
        : [...diaryLikers(object.diary!.id)].map(([userId, at]) => ({ userId, at }));
      // A liker without a time counts as 0 and lands last: 5, none, 9 becomes 9, 5, none.
      likers.sort((a, b) => (b.at?.getTime() ?? 0) - (a.at?.getTime() ?? 0));
      // The total covers all likers, not just this page.
      return create(ListObjectLikersReplySchema, {
        users: pageOf(likers, req.pageNum, req.pageSize).map(({ userId, at }) =>
          create(ObjectLikeUserInfoSchema, {
            user: userSimpleInfo(userId, object.teamId),
            createdAt: at ? timestampFromDate(at) : undefined,
          }),
        ),
        total: likers.length,
      });
    },
  })),
];
