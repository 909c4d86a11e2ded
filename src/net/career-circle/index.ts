export {
  type CareerCircleServiceClient,
  CareerCircleType,
  careerCirclePageSize,
  makeGetCareerCircleListRequest,
} from "./career-circle-requests";
