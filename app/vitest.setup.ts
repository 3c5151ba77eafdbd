import { afterEach } from "vitest";
import { cleanup } from "@testing-library/react";
import "fake-indexeddb/auto";
import { LocalMessaging, setMessaging } from "./src/platform/messaging";

// No push service unless a test starts one (`startTestBackend` does).
setMessaging(new LocalMessaging(() => null));

afterEach(() => cleanup());
