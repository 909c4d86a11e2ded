import { SpinLoading } from "antd-mobile";
import css from "./page-spinner.module.css";

/** The loading state of a page or tab: ends when its holder has a value. */
export function PageSpinner({ cover = false }: { cover?: boolean }) {
  return (
    <div className={cover ? css.cover : css.centre} role="progressbar" aria-label="加载中">
      <SpinLoading color="primary" />
    </div>
  );
}
