export { applyTeamValueSystem, loadTeamValueSystem } from "./evp-ops";
export {
  type CategoryFields,
  type EVPServiceClient,
  makeCreateTeamValueCategoryRequest,
  makeCreateTeamValueSystemRequest,
  makeDeleteTeamValueCategoryRequest,
  makeDeleteTeamValueSystemRequest,
  makeGetTeamValueSystemStructureTreeRequest,
  makeListTeamValueCategoriesRequest,
  makeListTeamValueSystemReferencesRequest,
  makeListTeamValueSystemsRequest,
  makeTeamValueSystemRef,
  makeUpdateTeamValueCategoryRequest,
  makeUpdateTeamValueSystemRequest,
  systemCategoryPageSize,
  teamCategoryPageSize,
  valueSystemPageSize,
} from "./evp-requests";
