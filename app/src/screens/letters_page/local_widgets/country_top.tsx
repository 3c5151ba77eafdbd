/*
 * Stacks a country image and a ring in a square of the given size, taking the country code and the
 * text colour from the watched letter state. With a null or empty code the image is left out,
 * while the ring and the space it takes stay.
 */
import { useWatch } from "../../../kernel/provider";
import { rgbOf } from "../../../utils/extensions/color_extension";
import { w } from "../../../utils/extensions/integer_extension";
import { RootLettersProvider } from "../local_utils/root_letters_provider";

/** The round flag of the bottle's person, ringed in the letter's text colour. */
export function CountryTop({ size }: { size: number }) {
  const p = useWatch(RootLettersProvider);
  const code = p.bottleRoot.profileSimple.countryCode;
  // The colour is split into channels because the ring is written as rgba with its own opacity of
  // 0.6.
  const { red, green, blue } = rgbOf(p.letterInfo.textColor.color);
  // The image shrinks by the inset on both sides: with a size of 40 and an inset of 1.7 it is 36.6
  // wide.
  const inset = w(1.7);
  return (
    <div
      data-testid="country-top"
      style={{ position: "relative", width: size, height: size, flexShrink: 0 }}
    >
      {code !== null && code !== "" && (
        <img
          src={`images/country_circle/${code.toUpperCase()}.png`}
          alt={code.toUpperCase()}
          style={{
            position: "absolute",
            left: inset,
            top: inset,
            width: size - 2 * inset,
            height: size - 2 * inset,
            borderRadius: "50%",
            objectFit: "cover",
            display: "block",
          }}
        />
      )}
      <div
        style={{
          position: "absolute",
          inset: 0,
          boxSizing: "border-box",
          borderRadius: "50%",
          border: `1.5px solid rgba(${red}, ${green}, ${blue}, 0.6)`,
          pointerEvents: "none",
        }}
      />
    </div>
  );
}
