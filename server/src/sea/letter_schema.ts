/**
 * The JSON schemas of a letter as the app reads it back, checked when a letter is stored.
 * The app reads every record strictly and fails a whole list on one unreadable element, so
 * a letter stored with a missing or mistyped field would empty the sea of everyone it is
 * offered to. Every object names the keys the app's records read and nothing else: the
 * route's validator drops any other key (additionalProperties false with the validator's
 * removeAdditional), so nothing unread, and nothing nested without bound, is ever stored.
 * Item kinds the app does not know are skipped by it and so keep only the common keys.
 */

const int = { type: "integer" } as const;
const num = { type: "number" } as const;
const str = { type: "string", maxLength: 1000 } as const;
const optStr = { type: ["string", "null"], maxLength: 1000 } as const;
const optInt = { type: ["integer", "null"] } as const;
const itemKey = { type: "string", minLength: 1, maxLength: 128 } as const;
/** A number the app also takes as numeric text; absent or null reads as 0. */
const DECIMAL = "^\\s*[+-]?([0-9]+\\.?[0-9]*|\\.[0-9]+)([eE][+-]?[0-9]+)?\\s*$";
// One type list and no branches: the validator coerces nothing that matches one of them
// (branches of an anyOf would turn a null into 0, or a 0 into null). The pattern binds
// only text.
const double = { type: ["number", "string", "null"], pattern: DECIMAL, maxLength: 64 } as const;
const requiredDouble = { type: ["number", "string"], pattern: DECIMAL, maxLength: 64 } as const;

/** An object of exactly these keys: any other is dropped before the letter is stored. */
function record(properties: Record<string, unknown>, required: string[] = []) {
  return { type: "object", required, additionalProperties: false, properties } as const;
}

const colorProps = { r: int, g: int, b: int } as const;
const color = record(colorProps, ["r", "g", "b"]);
const optColor = { ...color, type: ["object", "null"] } as const;

const point = record({ x: num, y: num }, ["x", "y"]);

const posInfoProps = {
  latitude: { type: ["number", "null"] },
  longitude: { type: ["number", "null"] },
  countryCode: { type: "string", maxLength: 16 },
  address: str,
  posIds: {
    type: "object",
    maxProperties: 64,
    propertyNames: { pattern: "^-?[0-9]{1,12}$" },
    additionalProperties: int,
  },
} as const;
const posInfoRequired = ["countryCode", "address", "posIds"];
const posInfo = record(posInfoProps, posInfoRequired);

/** What one item kind needs beyond the keys every item has. */
function kind(type: number, required: string[]) {
  return { if: { required: ["type"], properties: { type: { const: type } } }, then: { required } };
}

/**
 * One placed item. Its keys are those of every kind together (no two kinds give one key
 * different types); each kind then requires its own.
 */
const item = {
  ...record(
    {
      pk: itemKey,
      type: int,
      padding: double,
      stickyColor: optColor,
      stateInfo: record({ x: num, y: num, rotate: requiredDouble, scale: requiredDouble }, [
        "x",
        "y",
        "rotate",
        "scale",
      ]),
      // 0 emoticon
      emoticon: record({ groupPk: optStr, pk: optStr, order: optInt }),
      // 1 picture or video
      dataType: { enum: [0, 1] },
      time: int,
      ratio: double,
      // 2 place
      posInfo,
      font: int,
      landColor: color,
      waterColor: color,
      zoomLevel: double,
      // 3 memo (and the place's text colour)
      text: { type: "string", maxLength: 20_000 },
      align: int,
      textColor: color,
      // 4 voice recording
      recordLength: int,
      recordColor: color,
    },
    ["pk", "stateInfo", "type"],
  ),
  allOf: [
    kind(0, ["emoticon"]),
    kind(1, ["dataType", "time"]),
    kind(2, ["posInfo", "textColor", "font", "landColor", "waterColor"]),
    kind(3, ["text", "font", "align", "textColor"]),
    kind(4, ["recordLength", "recordColor"]),
  ],
};

/** The choices of an opinion bottle's answer form. */
const choice = record({ value: optInt, text: optStr, imagePk: optStr });

/**
 * An opinion layer's "discussResult": the answer shape of the writer's layer (its "type"
 * and that shape's keys) or a reader's answer ("value").
 */
export const discussResultSchema = record({
  type: optInt,
  btnText: optStr,
  list: { type: "array", maxItems: 64, items: choice },
  min: optInt,
  max: optInt,
  standard: optStr,
  value: optInt,
});

/** One author's layer of a letter: the items and the drawing (and an opinion's answer). */
export const layerSchema = record(
  {
    pk: { type: "string", minLength: 1, maxLength: 128 },
    itemList: { type: "array", maxItems: 64, items: item },
    drawingInfo: record(
      {
        drawing: {
          type: "array",
          maxItems: 10_000,
          items: record(
            {
              path: { type: "array", maxItems: 100_000, items: point },
              color,
              size: double,
            },
            ["path", "color"],
          ),
        },
      },
      ["drawing"],
    ),
    posInfo: { ...posInfo, type: ["object", "null"] },
    discussResult: discussResultSchema,
  },
  ["pk", "itemList", "drawingInfo"],
);

/** A whole letter: its text and colours and its writer's layer. */
export const letterSchema = record(
  {
    pk: { type: "string", minLength: 1, maxLength: 128 },
    text: { type: "string", maxLength: 20_000 },
    paperColor: color,
    textColor: color,
    letterDataInfo: layerSchema,
  },
  ["pk", "text", "paperColor", "textColor", "letterDataInfo"],
);

/** An opinion bottle's letter: its layer must carry the answer form. */
export const discussLetterSchema = {
  ...letterSchema,
  properties: {
    ...letterSchema.properties,
    letterDataInfo: { ...layerSchema, required: [...layerSchema.required, "discussResult"] },
  },
} as const;
