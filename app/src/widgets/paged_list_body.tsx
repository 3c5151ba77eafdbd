import type { ReactNode } from "react";
import { s, w } from "../utils/extensions/integer_extension";
import { t } from "../utils/extensions/string_extension";
import { Spinner } from "./custom_progress";
import { PullUpList, type RefreshController } from "./pull_up_list";

/**
 * The body of a paged list page: a spinner until the first page came (it stays after a
 * failed first load), "아무것도 없습니다" with no list for an empty one, else the pull-up
 * list starting `top` pixels down and scrolling under the page's bar.
 */
export function PagedListBody({
  isLoading,
  isEmpty,
  controller,
  onLoading,
  top,
  color,
  testId,
  children,
}: {
  isLoading: boolean;
  isEmpty: boolean;
  controller: RefreshController;
  onLoading: () => unknown;
  top: number;
  color: string;
  testId: string;
  children: ReactNode;
}) {
  if (isLoading || isEmpty) {
    return (
      <div
        data-testid={isLoading ? `${testId}-loading` : `${testId}-empty`}
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {isLoading ? (
          <Spinner size={w(45)} stroke={2} color={color} />
        ) : (
          <div style={{ fontSize: s(20), color }}>{t("아무것도 없습니다")}</div>
        )}
      </div>
    );
  }
  return (
    <PullUpList
      controller={controller}
      onLoading={onLoading}
      testId={testId}
      style={{ position: "absolute", inset: 0, paddingTop: top, boxSizing: "border-box" }}
    >
      {children}
    </PullUpList>
  );
}
