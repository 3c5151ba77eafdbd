import { locationService } from "../../platform/geolocation";

/** Makes sure the app may read the position before it asks for one. */
export const LocationCheck = {
  /**
   * Reports problems only on the console: the caller's position request fails on its own
   * when the permission is still missing.
   */
  async check(): Promise<void> {
    const service = locationService();
    if (!(await service.isLocationServiceEnabled())) console.log("허가 거부.. 위치 키는것을 요청");
    const permission = await service.checkPermission();
    if (permission === "deniedForever") console.log("허가 영구거부");
    else if (permission === "denied") await service.requestPermission();
  },
};
