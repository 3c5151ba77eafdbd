import type { ProfileSimple } from "../profile/profile_simple";

/**
 * Every bottle on the sea. The class fixes `bottleType` (1 letter, 2 game, 3 opinion);
 * readers never take it from the JSON. A scalar the server left out stays absent.
 */
export abstract class BottleRoot {
  abstract readonly bottleType: number;

  constructor(
    public pk: string | null,
    /** The writer. */
    public profileSimple: ProfileSimple,
    /** When the bottle was set afloat, ms. */
    public sendTime: number | null,
    /** When its drift ends, ms; for a letter bottle the moment it comes back. */
    public arriveTime: number | null,
  ) {}

  abstract toJson(): Record<string, unknown>;
}
