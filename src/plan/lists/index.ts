// What other folders use of the plan lists: the lists the personal page
// embeds, the cards of the member page and the career circle, and the
// chooser's plan holder.
export {
  ExpandableTree,
  ExpandableTwoLineText,
  PlanDescriptionExpander,
  type TreeNode,
} from "./expandable-rows";
export { FollowedPlansList } from "./followed-plans-list";
export { MemberPlansByVisibility } from "./member-plans-by-visibility";
export { MyPlansList, type MyPlansListProps } from "./my-plans-list";
export { CircleFeedPlanCard, MemberPlanCard, PlanListCard } from "./plan-card";
export { PlanStatisticsCard } from "./plan-statistics-card";
export { type PlansKey, plansProvider } from "./plans-holders";
