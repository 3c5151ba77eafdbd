import type { ReactNode } from "react";

/**
 * The screen-filling grey page an item editor is laid out on: a column whose first row is
 * the editor's `TopWidget`.
 */
export function EditScreenPage({ testId, children }: { testId?: string; children?: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        inset: 0,
        background: "#212121",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      {children}
    </div>
  );
}
