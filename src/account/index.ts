export { PersonalPage } from "./my/personal-page";
