export { getCareerCircleList } from "./career-circle-ops";
export {
  type CareerCircleServiceClient,
  CareerCircleType,
  careerCirclePageSize,
  makeGetCareerCircleListRequest,
} from "./career-circle-requests";
