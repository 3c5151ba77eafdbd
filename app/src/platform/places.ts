import { config } from "../config";
import { preferredLanguages } from "./device_locale";

/** A place offered by the search as the user types. */
export interface PlacePrediction {
  description: string;
  placeId: string;
}

/** What the search knows of a picked place. */
export interface PlaceDetails {
  placeId: string;
  name: string;
  latitude: number;
  longitude: number;
}

/** One address found for a point, from the widest part to the narrowest. */
export interface Placemark {
  /** Two-letter country code. */
  isoCountryCode: string;
  country: string;
  /** State, province or the like; "" when unknown. */
  administrativeArea: string;
  /** City or town; "" when unknown. */
  locality: string;
}

/**
 * Place search, place details and reverse geocoding. Texts are in the device's language,
 * as a phone's services give them.
 */
export interface PlacesService {
  autocomplete(input: string): Promise<PlacePrediction[]>;
  details(placeId: string): Promise<PlaceDetails>;
  /** The addresses found at a point, best first; empty when there is none (open sea). */
  reverseGeocode(latitude: number, longitude: number): Promise<Placemark[]>;
}

export class PlacesError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PlacesError";
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function text(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  if (typeof v !== "string") throw new PlacesError(`malformed answer: "${key}" is not a text`);
  return v;
}

function num(o: Record<string, unknown>, key: string): number {
  const v = o[key];
  if (typeof v !== "number" || !Number.isFinite(v)) {
    throw new PlacesError(`malformed answer: "${key}" is not a number`);
  }
  return v;
}

function list(answer: unknown, key: string): Record<string, unknown>[] {
  const v = isObject(answer) ? answer[key] : undefined;
  if (!Array.isArray(v) || !v.every(isObject)) {
    throw new PlacesError(`malformed answer: "${key}" is not a list of objects`);
  }
  return v;
}

/**
 * The place services of the local server (an offline gazetteer). Every request carries
 * the app's API key and the places key; any failure, time-out or malformed answer rejects.
 */
export class LocalPlaces implements PlacesService {
  constructor(
    private readonly baseUrl: string = config.placesBaseUrl,
    private readonly apiKey: string = config.apiKey,
    private readonly placesKey: string = config.placesKey,
    private readonly language: () => string = () => preferredLanguages()[0] ?? "en",
    private readonly timeoutMs = 10000,
  ) {}

  private async get(path: string, query: Record<string, string>): Promise<unknown> {
    const url = new URL(path, this.baseUrl.endsWith("/") ? this.baseUrl : `${this.baseUrl}/`);
    url.searchParams.set("key", this.placesKey);
    for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
    let res: Response;
    try {
      res = await fetch(url, {
        headers: { "x-api-key": this.apiKey },
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch (e) {
      throw new PlacesError(`place service unreachable: ${e instanceof Error ? e.message : e}`);
    }
    if (res.status !== 200) throw new PlacesError(`place service answered ${res.status}`);
    try {
      return await res.json();
    } catch {
      throw new PlacesError("malformed answer: not JSON");
    }
  }

  async autocomplete(input: string): Promise<PlacePrediction[]> {
    const answer = await this.get("autocomplete", { input, language: this.language() });
    return list(answer, "predictions").map((p) => ({
      description: text(p, "description"),
      placeId: text(p, "placeId"),
    }));
  }

  async details(placeId: string): Promise<PlaceDetails> {
    const answer = await this.get("details", { placeId, language: this.language() });
    if (!isObject(answer)) throw new PlacesError("malformed answer: not an object");
    return {
      placeId: text(answer, "placeId"),
      name: text(answer, "name"),
      latitude: num(answer, "latitude"),
      longitude: num(answer, "longitude"),
    };
  }

  async reverseGeocode(latitude: number, longitude: number): Promise<Placemark[]> {
    const answer = await this.get("reverse_geocode", {
      latitude: String(latitude),
      longitude: String(longitude),
      language: this.language(),
    });
    return list(answer, "results").map((p) => ({
      isoCountryCode: text(p, "isoCountryCode"),
      country: text(p, "country"),
      administrativeArea: text(p, "administrativeArea"),
      locality: text(p, "locality"),
    }));
  }
}

let current: PlacesService | null = null;

/** The place services in use: the local server's unless a test put others in place. */
export function placesService(): PlacesService {
  current ??= new LocalPlaces();
  return current;
}

/** Puts place services in place (tests); `null` goes back to the local server's. */
export function setPlacesService(service: PlacesService | null): void {
  current = service;
}
