/** The cover telling that one's own bottle has come back; it decides itself whether it shows. Placeholder until it is built: it shows nothing. */
export function ArriveScreenWidget() {
  return null;
}
