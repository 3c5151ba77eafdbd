import { JsonReadError, type JsonReader } from "../../utils/json_reader";
import { ParseUtil } from "../../utils/parse_util";

/**
 * Reads a number that the server may send as a number or as numeric text, failing the
 * record with the key path when it is anything else. `required` refuses a missing value
 * (which ParseUtil would otherwise read as 0).
 */
export function readDouble(j: JsonReader, key: string, required = false): number {
  const v = j.raw(key);
  if (required && (v === undefined || v === null)) {
    throw new JsonReadError(j.at(key), "expected a number, got nothing");
  }
  try {
    return ParseUtil.toDouble(v);
  } catch (e) {
    throw new JsonReadError(j.at(key), e instanceof Error ? e.message : String(e));
  }
}
