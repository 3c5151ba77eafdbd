/**
 * The JSON schemas of a letter as the app reads it back, checked when a letter is stored.
 * The app reads every record strictly and fails a whole list on one unreadable element, so
 * a letter stored with a missing or mistyped field would empty the sea of everyone it is
 * offered to. Keys the app does not read are let through; item kinds it does not know are
 * skipped by it and so only need a key and a type here.
 */

const int = { type: "integer" } as const;
const num = { type: "number" } as const;
const str = { type: "string" } as const;
/** A number the app also takes as numeric text; absent or null reads as 0. */
const DECIMAL = "^\\s*[+-]?([0-9]+\\.?[0-9]*|\\.[0-9]+)([eE][+-]?[0-9]+)?\\s*$";
const numericText = { type: "string", pattern: DECIMAL } as const;
const double = { anyOf: [num, numericText, { type: "null" }] } as const;
const requiredDouble = { anyOf: [num, numericText] } as const;

const colorProps = { r: int, g: int, b: int } as const;
const color = { type: "object", required: ["r", "g", "b"], properties: colorProps } as const;
const optColor = { type: ["object", "null"], required: ["r", "g", "b"], properties: colorProps };

const point = { type: "object", required: ["x", "y"], properties: { x: num, y: num } } as const;

const posInfoProps = {
  latitude: { type: ["number", "null"] },
  longitude: { type: ["number", "null"] },
  countryCode: str,
  address: str,
  posIds: { type: "object", propertyNames: { pattern: "^-?[0-9]+$" }, additionalProperties: int },
} as const;
const posInfoRequired = ["countryCode", "address", "posIds"];
const posInfo = { type: "object", required: posInfoRequired, properties: posInfoProps };

/** What one item kind needs beyond the keys every item has. */
function kind(type: number, required: string[], properties: Record<string, unknown>) {
  return {
    if: { required: ["type"], properties: { type: { const: type } } },
    then: { required, properties },
  };
}

const item = {
  type: "object",
  required: ["pk", "stateInfo", "type"],
  properties: {
    pk: str,
    type: int,
    padding: double,
    stickyColor: optColor,
    stateInfo: {
      type: "object",
      required: ["x", "y", "rotate", "scale"],
      properties: { x: num, y: num, rotate: requiredDouble, scale: requiredDouble },
    },
  },
  allOf: [
    kind(0, ["emoticon"], {
      emoticon: {
        type: "object",
        properties: {
          groupPk: { type: ["string", "null"] },
          pk: { type: ["string", "null"] },
          order: { type: ["integer", "null"] },
        },
      },
    }),
    kind(1, ["dataType", "time"], { dataType: { enum: [0, 1] }, time: int, ratio: double }),
    kind(2, ["posInfo", "textColor", "font", "landColor", "waterColor"], {
      posInfo,
      textColor: color,
      font: int,
      landColor: color,
      waterColor: color,
      zoomLevel: double,
    }),
    kind(3, ["text", "font", "align", "textColor"], {
      text: { type: "string", maxLength: 20_000 },
      font: int,
      align: int,
      textColor: color,
    }),
    kind(4, ["recordLength", "recordColor"], { recordLength: int, recordColor: color }),
  ],
};

/** One author's layer of a letter: the items and the drawing. */
export const layerSchema = {
  type: "object",
  required: ["pk", "itemList", "drawingInfo"],
  properties: {
    pk: { type: "string", minLength: 1, maxLength: 128 },
    itemList: { type: "array", maxItems: 64, items: item },
    drawingInfo: {
      type: "object",
      required: ["drawing"],
      properties: {
        drawing: {
          type: "array",
          items: {
            type: "object",
            required: ["path", "color"],
            properties: { path: { type: "array", items: point }, color, size: double },
          },
        },
      },
    },
    posInfo: { type: ["object", "null"], required: posInfoRequired, properties: posInfoProps },
  },
} as const;

/** A whole letter: its text and colours and its writer's layer. */
export const letterSchema = {
  type: "object",
  required: ["pk", "text", "paperColor", "textColor", "letterDataInfo"],
  properties: {
    pk: { type: "string", minLength: 1, maxLength: 128 },
    text: { type: "string", maxLength: 20_000 },
    paperColor: color,
    textColor: color,
    letterDataInfo: layerSchema,
  },
} as const;
