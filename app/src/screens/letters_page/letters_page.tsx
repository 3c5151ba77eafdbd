import { useCtx, useWatch } from "../../kernel/provider";
import { cssColor } from "../../utils/extensions/color_extension";
import { h, s, w } from "../../utils/extensions/integer_extension";
import { statusBarLogical } from "../../utils/extensions/screen_util_extension";
import { Click } from "../../widgets/click";
import { SignUpLettersProvider } from "./local_utils/sign_up_letters_provider";

/** Paper colours offered by the stand-in editor. */
const papers = [0xfff4f4e6, 0xffffe0b2, 0xffc8e6c9, 0xffbbdefb, 0xfff8bbd0];

/**
 * The letter page. Placeholder until it is built: in sign-up mode it lets the person
 * write the letter's text and pick a paper colour, and closes with the letter on the
 * check mark (or with nothing through the back action).
 */
export function LettersPage({ multiSelect = false }: { multiSelect?: boolean }) {
  void multiSelect;
  const ctx = useCtx();
  const state = useWatch(SignUpLettersProvider);
  const letter = state.letterInfo;
  return (
    <div
      className="letters-page"
      data-testid="letters-page"
      data-mode="sign-up"
      style={{
        position: "absolute",
        inset: 0,
        background: cssColor(letter.paperColor.color),
        display: "flex",
        flexDirection: "column",
        paddingTop: statusBarLogical(),
      }}
    >
      <div style={{ display: "flex", alignItems: "center", padding: `${h(10)}px ${w(16)}px` }}>
        <div style={{ display: "flex", gap: w(10), flex: 1 }}>
          {papers.map((c) => (
            <Click key={c} onTap={() => state.setPaperColor(c)}>
              <div
                role="radio"
                aria-checked={letter.paperColor.color === c}
                aria-label={`paper ${c.toString(16)}`}
                className="letters-page__paper"
                style={{
                  width: w(30),
                  height: w(30),
                  borderRadius: "50%",
                  background: cssColor(c),
                  border: `2px solid ${letter.paperColor.color === c ? "#424242" : "#BDBDBD"}`,
                }}
              />
            </Click>
          ))}
        </div>
        <Click onTap={() => void state.send(ctx)}>
          <div role="button" aria-label="send letter" className="letters-page__send">
            <svg width={w(34)} height={w(34)} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M4.5 12.5 9.5 17.5 19.5 7" fill="none" stroke="#424242" strokeWidth={2.4} />
            </svg>
          </div>
        </Click>
      </div>
      <textarea
        className="letters-page__text"
        value={letter.text}
        onChange={(e) => state.setText(e.target.value)}
        style={{
          flex: 1,
          margin: w(20),
          background: "transparent",
          border: "none",
          outline: "none",
          resize: "none",
          color: cssColor(letter.textColor.color),
          fontSize: s(18),
        }}
      />
    </div>
  );
}
