import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Provide } from "../../kernel/provider";
import { AssetBundle } from "../../platform/asset_bundle";
import { TextPageProvider } from "./local_utils/text_page_provider";
import { TextPage } from "./text_page";

function mount(provider: TextPageProvider) {
  return render(
    <Provide as={TextPageProvider} value={provider}>
      <TextPage />
    </Provide>,
  );
}

describe("TextPage", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    AssetBundle.clear();
  });

  it("shows the title over an empty body until the asset is read, then the text", async () => {
    let answer: (r: Response) => void = () => {};
    const fetched = vi.fn(() => new Promise<Response>((r) => (answer = r)));
    vi.stubGlobal("fetch", fetched);
    const view = mount(new TextPageProvider("서비스 이용약관", "raw/terms_of_services.txt"));
    expect(view.getByText("서비스 이용약관")).toBeTruthy();
    expect(view.container.querySelector(".text-page__body")!.textContent).toBe("");
    await act(async () => answer(new Response("제1조 (목적)\n…")));
    expect(view.container.querySelector(".text-page__body")!.textContent).toContain("제1조");
    expect(String(fetched.mock.calls[0])).toContain("raw/terms_of_services.txt");
  });

  it("leaves the text empty when the asset cannot be read", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("missing", { status: 404 })),
    );
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const provider = new TextPageProvider("개인정보 처리방침", "raw/none.txt");
    await provider.setText();
    expect(provider.text).toBe("");
  });
});
