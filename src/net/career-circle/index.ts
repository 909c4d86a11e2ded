export {
  type CareerCircleServiceClient,
  CareerCircleType,
  careerCirclePageSize,
  createCareerCircleServiceClient,
  makeGetCareerCircleListRequest,
} from "./career-circle-client";
export {
  type CareerCircleKey,
  CareerCircleNotifier,
  type CareerCircleStateValue,
  careerCircleNotifierProvider,
} from "./career-circle-providers";
