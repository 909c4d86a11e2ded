export { AssistantsDiaryListView } from "./member/assistants-diary-list-view";
export { PersonalPageDiaryTab } from "./my-diaries/my-diaries-page";
