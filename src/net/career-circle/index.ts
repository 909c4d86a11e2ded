export { getCareerCircleList } from "./career-circle-ops";
export {
  type CareerCircleServiceClient,
  CareerCircleType,
  makeGetCareerCircleListRequest,
} from "./career-circle-requests";
